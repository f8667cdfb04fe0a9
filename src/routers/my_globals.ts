import { createRef, type RefObject } from 'react';

/** What the tab scaffold offers to code that holds its key (the home tab's shortcuts). */
export interface ScaffoldHandle {
  /** Switches tabs exactly as a tap on the bar does. */
  changePage(index: number): void;
}

/** Holder of the tab scaffold's key. */
export class MyGlobals {
  readonly scaffoldKey: RefObject<ScaffoldHandle | null> = createRef<ScaffoldHandle>();
}
