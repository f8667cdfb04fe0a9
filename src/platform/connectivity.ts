/** 'unknown': connected by a kind the platform cannot name. */
export type NetKind = 'none' | 'mobile' | 'wifi' | 'unknown';

export interface Connectivity {
  current(): Promise<NetKind>;
  /** Listener gets every change; returns the unsubscribe function. */
  onChange(listener: (kind: NetKind) => void): () => void;
}
