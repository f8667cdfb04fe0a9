/** What the system's back request acts on: the app's root page stack. */
export interface BackTarget {
  /** Pops the top page when there is one above the root; true when it did. */
  maybePop(): boolean;
  /** Calls `listener` with the number of pages whenever the stack changes; answers the unsubscribe function. */
  watchDepth(listener: (depth: number) => void): () => void;
}

/** The platform's back request: the hardware back key on phones, the browser's back button on the web. */
export interface SystemBack {
  /** Wires the back request to the target; answers the detach function. */
  attach(target: BackTarget): () => void;
}
