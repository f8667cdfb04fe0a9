import { platform } from '@/platform/platform';
import { settings } from '@/settings';

const activeHostKey = 'activeHost';
const activeCheckUpdateHostKey = 'activeCheckUpdateHost';
const localProjectNumKey = 'localProjectNum';

// Read anew at every use: the server-host sheet may change them between requests.

/** Base URL of every cloud request. */
export async function getHostName(): Promise<string> {
  return (await platform().prefs.getString(activeHostKey)) ?? settings().defaultCloudHost;
}

export async function setHostName(host: string): Promise<void> {
  await platform().prefs.setString(activeHostKey, host);
}

/** Base URL of the app-update check. */
export async function getCheckUpdateHostName(): Promise<string> {
  return (await platform().prefs.getString(activeCheckUpdateHostKey)) ?? settings().defaultUpdateHost;
}

export async function setCheckUpdateHostName(host: string): Promise<void> {
  await platform().prefs.setString(activeCheckUpdateHostKey, host);
}

/** Number of projects created locally, outside any account. */
export async function getLocalProjectNum(): Promise<number> {
  return (await platform().prefs.getInt(localProjectNumKey)) ?? 0;
}

export async function setLocalProjectNum(count: number): Promise<void> {
  await platform().prefs.setInt(localProjectNumKey, count);
}
