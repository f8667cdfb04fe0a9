import type { NetKind } from '@/platform/connectivity';

/** The last connectivity the app was told of; 'unknown' before the first result, after a failed read or for a kind the platform cannot name. */
export type CurrentNet = NetKind;

export let currentNet: CurrentNet = 'unknown';

export function setCurrentNet(result: CurrentNet): void {
  currentNet = result;
}
