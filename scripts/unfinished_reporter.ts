import type { Reporter, TestCase, TestModule, TestSpecification } from 'vitest/node';

// A run that hangs says where: every few minutes, the files that began and have not ended, each
// with the test it is in, or that none is left when the run waits on its workers to stop.
const EVERY_MS = 4 * 60_000;

export default class UnfinishedReporter implements Reporter {
  private readonly running = new Map<string, string>();
  private ended = 0;
  private timer: ReturnType<typeof setInterval> | null = null;

  onTestRunStart(specifications: ReadonlyArray<TestSpecification>): void {
    const started = Date.now();
    const files = new Set(specifications.map((s) => s.moduleId)).size;
    this.timer = setInterval(() => {
      const minutes = ((Date.now() - started) / 60_000).toFixed(0);
      if (this.running.size === 0) {
        // Between two files of a run that takes them one at a time: nothing to say.
        if (this.ended < files) return;
        process.stderr.write(`\nafter ${minutes} min every file has ended; the run waits on its workers\n`);
        return;
      }
      const lines = [...this.running].map(([file, test]) => `  ${file}${test ? ` > ${test}` : ''}`);
      process.stderr.write(`\nstill running after ${minutes} min:\n${lines.join('\n')}\n`);
    }, EVERY_MS);
    this.timer.unref();
  }

  onTestModuleStart(module: TestModule): void {
    this.running.set(module.relativeModuleId, '');
  }

  onTestCaseReady(test: TestCase): void {
    this.running.set(test.module.relativeModuleId, test.fullName);
  }

  onTestModuleEnd(module: TestModule): void {
    this.running.delete(module.relativeModuleId);
    this.ended++;
  }

  onTestRunEnd(): void {
    if (this.timer) clearInterval(this.timer);
  }
}
