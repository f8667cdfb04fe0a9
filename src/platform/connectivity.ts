export type NetKind = 'none' | 'mobile' | 'wifi';

export interface Connectivity {
  current(): Promise<NetKind>;
  /** Listener gets every change; returns the unsubscribe function. */
  onChange(listener: (kind: NetKind) => void): () => void;
}
