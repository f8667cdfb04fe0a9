import { useEffect, useRef } from 'react';

/** A ref that always holds the value of the latest render, for callbacks kept by long-lived subscriptions. */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
