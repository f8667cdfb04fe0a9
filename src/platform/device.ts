export type OsKind = 'ios' | 'android' | 'web';

export interface DeviceFacts {
  /** Vendor identifier on iOS, Android id on Android, a stable generated id elsewhere. */
  identifier(): Promise<string>;
  readonly os: OsKind;
}

export interface AppInfo {
  /** Installed version ("1.2.3") and build number ("45"). */
  version(): Promise<{ version: string; build: string }>;
}
