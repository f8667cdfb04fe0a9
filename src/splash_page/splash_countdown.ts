/** Seconds the splash page stays. */
export const splashSeconds = 3;

export interface ShellCountdown {
  /** When the splash page first showed (performance.now()). */
  startedAt: number;
  /** The skip button was tapped before the app took the page over. */
  skipped: boolean;
}

let shell: ShellCountdown | null = null;

/** Starts the countdown of the splash page's first frame, drawn before the app's code is loaded. */
export function startShellCountdown(now = performance.now()): ShellCountdown {
  shell ??= { startedAt: now, skipped: false };
  return shell;
}

/** The countdown the first frame started, handed over once to the page that takes it on; null without one. */
export function takeShellCountdown(): ShellCountdown | null {
  const taken = shell;
  shell = null;
  return taken;
}

/** Whether the skip button of the first frame was tapped (the countdown is not taken). */
export function shellSkipped(): boolean {
  return shell?.skipped === true;
}
