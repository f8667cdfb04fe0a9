import type { AppProcess } from './app_process';

/** Records the exit the app asked for; tests read it. */
export class NodeAppProcess implements AppProcess {
  exitCode: number | null = null;

  exit(code: number): void {
    this.exitCode = code;
  }
}
