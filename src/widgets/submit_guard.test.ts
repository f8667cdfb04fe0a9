/*
 * Checks when a guard lets the next submit in: at once after a synchronous one, on settling for a
 * promise, even a rejected one, and only after release when the submit kept it.
 */
import { describe, expect, it } from 'vitest';
import { SubmitGuard } from './submit_guard';

describe('SubmitGuard', () => {
  it('lets one of a same-instant burst through, and the next after the first settles', async () => {
    const guard = new SubmitGuard();
    let sent = 0;
    let finish!: () => void;
    const submit = () =>
      guard.run(async () => {
        sent += 1;
        await new Promise<void>((resolve) => (finish = resolve));
      });
    const first = submit();
    void submit();
    void submit();
    // The guard calls the submit synchronously, so sent is already 1 and finish is set before
    // anything is awaited; the other two calls found the guard held and did nothing.
    expect(sent).toBe(1);
    finish();
    await first;
    expect(guard.busy).toBe(false);
    void submit();
    expect(sent).toBe(2);
  });

  it('is released at once by a synchronous submit that does not keep it', () => {
    const guard = new SubmitGuard();
    let checked = 0;
    const tap = (): void =>
      void guard.run(() => {
        checked += 1;
      });
    tap();
    tap();
    expect(checked).toBe(2);
    expect(guard.busy).toBe(false);
  });

  it('is released when the submit fails', async () => {
    const guard = new SubmitGuard();
    await expect(guard.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(guard.busy).toBe(false);
  });

  it('stays taken when the submit keeps it, until released', async () => {
    const guard = new SubmitGuard();
    await guard.run((keep) => keep());
    // A refused call answers undefined without running its submit, so 'again' appears only after
    // release.
    expect(await guard.run(() => 'again')).toBeUndefined();
    guard.release();
    expect(await guard.run(() => 'again')).toBe('again');
  });
});
