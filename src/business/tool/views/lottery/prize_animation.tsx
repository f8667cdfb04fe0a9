import { memo, useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { createLogger } from '@/framework/logger';
import type { PrizeHighlight } from '@/business/tool/blocs/lottery/prize_highlight';
import { pt } from '@/utils/screen_utils';

const log = createLogger('PrizeAnimation');

/** Where the board lies in its panel and how its cells are cut, in logical pixels. */
export interface BoardGeometry {
  bottomInset: number;
  leftInset: number;
  gap: number;
  cellHeight: number;
  cellWidth: number;
  wideCellWidth: number;
}

export function boardGeometry(): BoardGeometry {
  return {
    bottomInset: pt(62),
    leftInset: pt(36),
    gap: pt(6),
    cellHeight: pt(64),
    cellWidth: pt(66),
    wideCellWidth: pt(96),
  };
}

/** Cells 0, 4 and 8 (the diagonal) are the wide ones. */
export const isWideCell = (c: number): boolean => c === 0 || c === 4 || c === 8;

/** The box of cell `c` (0 to 8 row by row) in the panel: left and bottom edges, width and height. */
export function cellBox(
  g: BoardGeometry,
  c: number,
): { left: number; bottom: number; width: number; height: number } {
  // Cells right of a wide cell in their row move by the extra width.
  const shift = c === 1 || c === 2 || c === 5 ? g.wideCellWidth - g.cellWidth : 0;
  return {
    left: g.leftInset + g.gap + (c % 3) * (g.cellWidth + g.gap) + shift,
    bottom: g.bottomInset + g.gap + (2 - Math.floor(c / 3)) * (g.cellHeight + g.gap),
    width: isWideCell(c) ? g.wideCellWidth : g.cellWidth,
    height: g.cellHeight,
  };
}

/**
 * The translucent box over one cell of the board, one pixel wider and higher
 * than the cell. It alone redraws when the draw moves it.
 */
export const PrizeAnimation = memo(function PrizeAnimation({
  highlight,
  geometry,
}: {
  highlight: PrizeHighlight;
  geometry: BoardGeometry;
}): ReactNode {
  const cell = useSyncExternalStore(
    highlight.subscribe,
    () => highlight.cell,
    () => highlight.cell,
  );
  useEffect(() => highlight.attach(), [highlight]);
  if (cell < 0) return null;
  const c = cell % 9;
  log.v(`move to index:${c}`);
  const box = cellBox(geometry, c);
  return (
    <div
      data-key="prize_highlight"
      data-cell={c}
      style={{
        position: 'absolute',
        left: box.left,
        bottom: box.bottom,
        width: box.width + 1,
        height: box.height + 1,
        background: 'rgba(63, 63, 63, 0.349)',
        pointerEvents: 'none',
      }}
    />
  );
});
