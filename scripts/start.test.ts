/*
 * Runs the start script as a child process, collects its output up to the last banner line,
 * interrupts it, then checks the exit code, the printed codes and the QR picture. The picture is
 * found through the path the banner prints, so the test depends on the wording of that line.
 */
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { MAINTAIN_CONTROL_CODES } from '../sim/cloud/seed_maintain';

const root = fileURLToPath(new URL('..', import.meta.url));
const PORTS = [
  'TANDRY_WEB_PORT',
  'TANDRY_CLOUD_PORT',
  'TANDRY_MQTT_PORT',
  'TANDRY_UDP_PORT',
  'TANDRY_BRIDGE_PORT',
];

/** Runs npm start on ports of its own until its banner is out, then stops it as Ctrl-C does. */
async function banner(): Promise<{ text: string; code: number | null }> {
  // Port 0 passes the script's port check unprobed and binds any free port, so an npm start
  // already running does not collide.
  const env = { ...process.env, ...Object.fromEntries(PORTS.map((p) => [p, '0'])) };
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/start.ts'], {
    cwd: root,
    env,
    stdio: 'pipe',
  });
  let text = '';
  let errors = '';
  child.stderr.on('data', (d: Buffer) => (errors += d.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no banner: ${text}${errors}`)), 45_000);
    child.stdout.on('data', (d: Buffer) => {
      text += d.toString();
      // Searches the text gathered so far, since the phrase may be split over two chunks.
      if (text.includes('Press Ctrl-C to stop.')) {
        clearTimeout(timer);
        resolve();
      }
    });
    // Before the banner, an early exit fails at once with its stderr instead of waiting out the 45
    // seconds; afterwards the promise is settled and this rejection changes nothing.
    void exited.then((code) => reject(new Error(`npm start ended (${code}): ${errors}`)));
  }).finally(() => child.kill('SIGINT'));
  return { text, code: await exited };
}

describe('the npm start banner', () => {
  it('prints only codes a tap can use, and writes the QR picture under the project where git ignores it', async () => {
    const { text, code } = await banner();
    expect(code).toBe(0);
    for (const controlCode of MAINTAIN_CONTROL_CODES) expect(text).not.toContain(controlCode);
    const picture = /QR picture: +(\S+\.png) \(holds (\S+)\)/.exec(text);
    expect(picture, text).not.toBeNull();
    const path = picture![1]!;
    expect(relative(root, path)).not.toMatch(/^\.\./);
    expect(readFileSync(path).subarray(1, 4).toString()).toBe('PNG');
    // `git check-ignore -q` prints nothing and exits with 0 only when the path is ignored.
    const ignored = spawnSync('git', ['check-ignore', '-q', path], { cwd: root });
    expect(ignored.status).toBe(0);
    expect(picture![2]).toMatch(/^https:\/\/\S+\?SN=\w+&MAC=[0-9A-F:]+$/);
  });
});
