import { createLogger } from '@/framework/logger';
import { Listeners } from '@/platform/listeners';
import { RING_TO_CELL } from './lottery_board';

const log = createLogger('PrizeAnimation');

/**
 * The box that marks one cell of the prize board: the draw moves it, the
 * highlight control draws it. Only that control redraws on a move, never
 * the board. `cell` is 0 to 8 row by row, −1 hidden.
 */
export class PrizeHighlight {
  private current = -1;
  private mounted = 0;
  private readonly listeners = new Listeners<void>();

  get cell(): number {
    return this.current;
  }

  /** The control that draws the box is on the screen. */
  get attached(): boolean {
    return this.mounted > 0;
  }

  /** Called by the control while it is mounted; answers the release. */
  attach(): () => void {
    this.mounted++;
    return () => {
      this.mounted--;
    };
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);

  /** Ring position `i` (modulo 8, its low three bits); a negative `i` hides the box. */
  onAnimation(i: number): void {
    log.v(`onAnimation:${i}`);
    this.set(i < 0 ? -1 : RING_TO_CELL[i & 7]!);
  }

  onAnimationToCenter(): void {
    this.set(4);
  }

  private set(cell: number): void {
    if (cell === this.current) return;
    this.current = cell;
    this.listeners.emit();
  }
}
