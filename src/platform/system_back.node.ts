import type { BackTarget, SystemBack } from './system_back';

/** Test back key: `press` acts like the phone's back key on the page stack attached last. */
export class NodeSystemBack implements SystemBack {
  private readonly targets: BackTarget[] = [];

  attach(target: BackTarget): () => void {
    this.targets.push(target);
    return () => {
      const i = this.targets.lastIndexOf(target);
      if (i >= 0) this.targets.splice(i, 1);
    };
  }

  /** True when a page was popped; at the root (or with nothing attached) nothing happens. */
  press(): boolean {
    return this.targets.at(-1)?.maybePop() ?? false;
  }
}
