/*
 * Checks that goDownload opens an address only after the launcher has accepted it. A log sink
 * collects the lines, so that the refusal, which raises no error, can be seen in the log text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { addLogSink, configureLogging } from '@/framework/logger';
import { platform } from '@/platform/platform';
import type { NodeLauncher } from '@/platform/launcher.node';
import { AppUpdateApiClient } from './app_update_api_client';

const launcher = (): NodeLauncher => platform().launcher as NodeLauncher;

let lines: string[] = [];
let removeSink: () => void = () => undefined;
beforeEach(() => {
  lines = [];
  configureLogging({ console: false });
  removeSink = addLogSink((line) => lines.push(line));
  // Accepts only web and itms-apps addresses, so the market address in the test takes the refusing
  // branch.
  launcher().canOpenUrl = (url) => /^(https?|itms-apps):/.test(url);
});
afterEach(() => {
  removeSink();
  configureLogging({ console: true });
});

describe('goDownload', () => {
  it('opens what the platform can open, and only logs what it cannot', async () => {
    const client = new AppUpdateApiClient();
    await client.goDownload('https://download.example.invalid/a.apk');
    await client.goDownload('market://details?id=x');
    expect(launcher().opened).toEqual(['https://download.example.invalid/a.apk']);
    expect(lines.some((l) => l.includes('Could not launch market://details?id=x'))).toBe(true);
  });
});
