import type { Connectivity, NetKind } from './connectivity';

/** Connectivity that tests set by hand; starts on Wi-Fi. */
export class NodeConnectivity implements Connectivity {
  private kind: NetKind;
  private readonly listeners = new Set<(kind: NetKind) => void>();

  constructor(initial: NetKind = 'wifi') {
    this.kind = initial;
  }

  current(): Promise<NetKind> {
    return Promise.resolve(this.kind);
  }

  onChange(listener: (kind: NetKind) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the state; listeners hear only real changes. */
  set(kind: NetKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    for (const l of [...this.listeners]) l(kind);
  }
}
