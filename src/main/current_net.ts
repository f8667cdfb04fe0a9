import type { NetKind } from '@/platform/connectivity';

/** The last connectivity the app was told of; 'unknown' before the first result or after a failed read. */
export type CurrentNet = NetKind | 'unknown';

export let currentNet: CurrentNet = 'unknown';

export function setCurrentNet(result: CurrentNet): void {
  currentNet = result;
}
