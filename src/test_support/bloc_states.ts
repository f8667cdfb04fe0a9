import { vi } from 'vitest';
import type { Bloc } from '@/framework/bloc';
import { Effect, ToastEffect } from '@/framework/view_bloc';

/** Records every state a component emits from now on. */
export function recordStates<E extends object, S>(bloc: Bloc<E, S>): S[] {
  const states: S[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return states;
}

/** Class names of states, for comparing sequences. */
export const names = (states: readonly unknown[]): string[] =>
  states.map((s) => (s as object).constructor.name);

/** Adds the event and waits until a state of one of the classes arrives (or the time-out). */
export async function untilState<E extends object, S>(
  bloc: Bloc<E, S>,
  event: E,
  done: readonly (abstract new (...args: never[]) => S)[],
  timeout = 15_000,
): Promise<S[]> {
  const states: S[] = [];
  const sub = bloc.stream.subscribe((s) => states.push(s));
  bloc.add(event);
  await vi.waitFor(
    () => {
      if (!states.some((s) => done.some((d) => s instanceof d))) throw new Error('not yet');
    },
    { timeout, interval: 5 },
  );
  // Let the handler finish what follows its last state.
  await new Promise((resolve) => setTimeout(resolve, 30));
  sub.unsubscribe();
  return states;
}

/**
 * What a component told its page, in order: each toast's text (followed by
 * " ↷" when it outlives the page) and each other effect's class name.
 */
export function toldOf(states: readonly unknown[]): string[] {
  return states.flatMap((s) => {
    if (s instanceof ToastEffect) return [s.crossPage ? `${s.text} ↷` : s.text];
    return s instanceof Effect ? [s.constructor.name] : [];
  });
}
