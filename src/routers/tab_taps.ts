import { useEffect, useRef } from 'react';

type Listener = () => void;

const listeners = new Map<number, Set<Listener>>();

/** Called by the scaffold on every tap of a tab, also of the current one. */
export function notifyTabTapped(index: number): void {
  for (const listener of [...(listeners.get(index) ?? [])]) listener();
}

/** Runs `listener` whenever the tab at `index` is tapped; returns the cancellation. */
export function onTabTapped(index: number, listener: Listener): () => void {
  let set = listeners.get(index);
  if (!set) {
    set = new Set();
    listeners.set(index, set);
  }
  const entry: Listener = () => listener();
  set.add(entry);
  return () => {
    listeners.get(index)?.delete(entry);
  };
}

/**
 * For a tab page: refresh when its tab is tapped (the home tab re-fetches its
 * project card, the user tab re-reads the stored login).
 */
export function useTabTapped(index: number, listener: Listener): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => onTabTapped(index, () => latest.current()), [index]);
}
