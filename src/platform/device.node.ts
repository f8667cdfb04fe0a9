import type { DeviceFacts, OsKind } from './device';

/** Fixed facts for tests; `os` may be changed to exercise phone-only paths. */
export class NodeDeviceFacts implements DeviceFacts {
  constructor(
    public os: OsKind = 'web',
    public id = 'node-test-device-0001',
  ) {}

  identifier(): Promise<string> {
    return Promise.resolve(this.id);
  }
}
