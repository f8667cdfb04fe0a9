/** The app's own process. */
export interface AppProcess {
  /** Ends the app with the exit code. */
  exit(code: number): void;
}
