import type { Connectivity, NetKind } from './connectivity';
import { Listeners } from './listeners';

/** Connectivity that tests set by hand; starts on Wi-Fi. */
export class NodeConnectivity implements Connectivity {
  private kind: NetKind;
  private readonly listeners = new Listeners<NetKind>();

  constructor(initial: NetKind = 'wifi') {
    this.kind = initial;
  }

  current(): Promise<NetKind> {
    return Promise.resolve(this.kind);
  }

  onChange(listener: (kind: NetKind) => void): () => void {
    return this.listeners.add(listener);
  }

  /** Changes the state; listeners hear only real changes. */
  set(kind: NetKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    this.listeners.emit(kind);
  }
}
