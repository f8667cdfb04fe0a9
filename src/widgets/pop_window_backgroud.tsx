import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { du } from '@/framework/screen';
import { useAppTheme, type ThemeBrightness } from '@/theme';
import { kitColor } from './kit_colors';

/** The calls of a 2D canvas context the painter makes. */
export type PainterCanvas = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'arc'
  | 'lineTo'
  | 'closePath'
  | 'fill'
  | 'fillStyle'
  | 'lineWidth'
  | 'lineCap'
  | 'imageSmoothingQuality'
>;

// The angles the bubble has always been drawn with (not the exact π fractions).
const PI = 3.1415;
const HALF_PI = 1.57075;
const THREE_HALF_PI = 4.71225;

/**
 * Painter of the home page's pop-up menu bubble: rounded box with a small
 * arrow at the top right. Lengths are design units; `size` is in units too.
 */
export class PopWindowBackground {
  constructor(
    private readonly context: ThemeBrightness,
    public color?: string,
    /** CSS pixels per design unit (the screen scaling by default). */
    private readonly unit: number = du(1),
  ) {}

  paint(canvas: PainterCanvas, size: { width: number; height: number }): void {
    this.color ??= kitColor(this.context, 'popWindow');
    const u = this.unit;
    const w = size.width;
    const h = size.height;
    canvas.fillStyle = this.color;
    canvas.lineWidth = u;
    canvas.lineCap = 'square';
    canvas.imageSmoothingQuality = 'high';
    canvas.beginPath();
    canvas.arc(6 * u, 9 * u, 6 * u, PI, PI + HALF_PI);
    canvas.lineTo(6 * u, 3 * u);
    canvas.lineTo((w - 12 - 10.392) * u, 3 * u);
    canvas.lineTo((w - 12 - 5.196) * u, 0);
    canvas.lineTo((w - 12) * u, 3 * u);
    canvas.lineTo((w - 6) * u, 3 * u);
    canvas.arc((w - 6) * u, 9 * u, 6 * u, THREE_HALF_PI, THREE_HALF_PI + HALF_PI);
    canvas.lineTo(w * u, 9 * u);
    canvas.lineTo(w * u, (h - 6) * u);
    canvas.arc((w - 6) * u, (h - 6) * u, 6 * u, 0, HALF_PI);
    canvas.lineTo(6 * u, h * u);
    canvas.arc(6 * u, (h - 6) * u, 6 * u, HALF_PI, HALF_PI + HALF_PI);
    canvas.lineTo(0, 9 * u);
    canvas.closePath();
    canvas.fill();
  }

  /** The bubble is painted once for its size. */
  shouldRepaint(_old: PopWindowBackground): boolean {
    return false;
  }
}

/** A box of `width` × `height` units with the bubble painted behind `children`. */
export function PopWindowBackgroundView(props: {
  width: number;
  height: number;
  color?: string;
  children?: ReactNode;
  style?: CSSProperties;
}): ReactNode {
  const { isDark } = useAppTheme();
  const ref = useRef<HTMLCanvasElement>(null);
  const { width, height, color } = props;
  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const unit = du(1);
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.ceil(width * unit * ratio);
    canvas.height = Math.ceil(height * unit * ratio);
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    new PopWindowBackground({ isDark }, color, unit).paint(ctx, { width, height });
  }, [width, height, color, isDark]);
  const unit = du(1);
  return (
    <div style={{ position: 'relative', width: width * unit, height: height * unit, ...props.style }}>
      <canvas
        ref={ref}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
      />
      <div style={{ position: 'relative' }}>{props.children}</div>
    </div>
  );
}
