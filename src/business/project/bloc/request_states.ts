/**
 * The common shape of a device or cloud request in a component: a progress
 * state, the call, then its success or failure state; a failure is then
 * passed on (after its state) so that the app-wide observer shows its text.
 */
export async function requestWithStates<S>(
  emit: (state: S) => void,
  states: { start: () => S; success: () => S; failure: () => S },
  call: () => Promise<unknown>,
): Promise<void> {
  emit(states.start());
  try {
    await call();
  } catch (error) {
    emit(states.failure());
    throw error;
  }
  emit(states.success());
}
