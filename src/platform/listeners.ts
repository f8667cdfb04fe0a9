/** A set of listeners; `add` returns the unsubscribe function. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.set.add(listener);
    return () => {
      this.set.delete(listener);
    };
  }

  emit(value: T): void {
    for (const l of [...this.set]) l(value);
  }

  get size(): number {
    return this.set.size;
  }

  clear(): void {
    this.set.clear();
  }
}

/** Listeners that keep what arrives before the first listener and hand it to that one. */
export class BufferedListeners<T> extends Listeners<T> {
  private backlog: T[] | null = [];

  override add(listener: (value: T) => void): () => void {
    const off = super.add(listener);
    const kept = this.backlog;
    this.backlog = null;
    for (const v of kept ?? []) listener(v);
    return off;
  }

  override emit(value: T): void {
    if (this.backlog) this.backlog.push(value);
    else super.emit(value);
  }
}

/** The end of a connection: fires once; a listener added later still hears it. */
export class CloseSignal {
  private ended: { error: Error | undefined } | null = null;
  private readonly listeners = new Listeners<Error | undefined>();

  get closed(): boolean {
    return this.ended !== null;
  }

  fire(error?: Error): void {
    if (this.ended) return;
    this.ended = { error };
    this.listeners.emit(error);
    this.listeners.clear();
  }

  add(listener: (error?: Error) => void): () => void {
    const ended = this.ended;
    if (ended) {
      queueMicrotask(() => listener(ended.error));
      return () => undefined;
    }
    return this.listeners.add(listener);
  }
}
