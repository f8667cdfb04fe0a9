/**
 * Settings of the build: hosts, ports, channel names and the few fixed
 * values the peers expect. Defaults are placeholders or the values the peers
 * speak; `npm start`, the end-to-end tests and unit tests override them (all
 * to loopback). Features read them through `settings()` so nothing is a
 * literal in feature code.
 */
export interface AppSettings {
  /** Built-in default of the "activeHost" preference (cloud base URL). */
  defaultCloudHost: string;
  /** Built-in default of the "activeCheckUpdateHost" preference. */
  defaultUpdateHost: string;
  /** WebSocket URL of the loopback socket bridge (browser build only); empty = none. */
  socketBridgeUrl: string;
  /** Where discovery requests are sent, and the port the app binds. */
  discoveryAddress: string;
  discoveryPort: number;
  discoveryBindPort: number;
  /** Verbose log output (off in the shipped configuration). */
  verboseLog: boolean;
}

function env(name: string): string | undefined {
  const meta = import.meta as unknown as { env?: Record<string, string | undefined> };
  const fromVite = meta.env?.[name];
  if (fromVite !== undefined && fromVite !== '') return fromVite;
  const proc = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  const fromNode = proc?.env?.[name];
  return fromNode !== undefined && fromNode !== '' ? fromNode : undefined;
}

function envInt(name: string, fallback: number): number {
  const v = env(name);
  return v !== undefined && /^\d+$/.test(v) ? Number(v) : fallback;
}

const defaults: AppSettings = {
  defaultCloudHost: env('VITE_CLOUD_HOST') ?? 'https://cloud.example.invalid',
  defaultUpdateHost: env('VITE_UPDATE_HOST') ?? 'https://update.example.invalid',
  socketBridgeUrl: env('VITE_SOCKET_BRIDGE') ?? '',
  discoveryAddress: env('VITE_DISCOVERY_ADDRESS') ?? '255.255.255.255',
  discoveryPort: envInt('VITE_DISCOVERY_PORT', 30250),
  discoveryBindPort: envInt('VITE_DISCOVERY_BIND_PORT', 30250),
  verboseLog: env('VITE_VERBOSE_LOG') === 'true',
};

let current: AppSettings = { ...defaults };

export function settings(): Readonly<AppSettings> {
  return current;
}

/** Start-up and tests override single values. */
export function configureSettings(patch: Partial<AppSettings>): void {
  current = { ...current, ...patch };
}

export function resetSettings(): void {
  current = { ...defaults };
}
