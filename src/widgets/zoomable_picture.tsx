/*
 * Shows one picture that can be pinched, double-tapped, panned and dragged, and tells its owner
 * when paging must pause. Pointer handlers sort the fingers' movement into one gesture kind and
 * change a mutable transform that lives outside React's rendering; a separate step writes it to
 * the image's style. When the fingers lift, an animation brings scale and offset back into range.
 * Mounting, a resize and the picture's load each start the transform afresh. At most one animation
 * runs at a time, and a first or second finger stops it.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { imageUrl } from '@/framework/images';
import { containedSize, imageZoom, type Size } from './image_zoom';

// Gesture set-up of the viewer's pictures.
const minScale = 0.8;
/**
 * A pinch may shrink the picture this far, but on release it grows back to `minScale`: pinched to
 * 0.7, it settles at 0.8.
 */
const minAnimationScale = 0.64;
const doubleTapMs = 150;
const settleMs = 200;
const slideBackMs = 500;
/**
 * Serves three times: as the limit for a press to count as a tap, as the longest gap between two
 * taps, and as the delay before a single tap is reported.
 */
const tapWindowMs = 300;
const tapSlop = 10;

interface Point {
  x: number;
  y: number;
}

/**
 * Scale and offset of one picture inside its viewport. The picture is laid
 * out at its contained size at the viewport's top left; the transform is
 * translate(t) scale(s) about that corner.
 */
export class PictureTransform {
  scale = 1;
  x = 0;
  y = 0;
  initialScale = 1;
  private contained: Size = { width: 0, height: 0 };
  private viewport: Size = { width: 0, height: 0 };

  get maxScale(): number {
    return imageZoom.maxScale(this.initialScale);
  }

  get containedSize(): Size {
    return this.contained;
  }

  /** New sizes: back to the initial zoom, aligned top centre. */
  reset(picture: Size | null, viewport: Size): void {
    this.viewport = viewport;
    if (
      !picture ||
      picture.width <= 0 ||
      picture.height <= 0 ||
      viewport.width <= 0 ||
      viewport.height <= 0
    ) {
      // Until the size is known the picture takes the whole viewport at scale 1, which also avoids
      // dividing by zero.
      this.contained = { width: viewport.width, height: viewport.height };
      this.initialScale = 1;
    } else {
      this.contained = containedSize(picture, viewport);
      this.initialScale = imageZoom.initScale(picture, viewport);
    }
    this.scale = this.initialScale;
    const h = this.contained.height * this.scale;
    this.x = (this.viewport.width - this.contained.width * this.scale) / 2;
    // A picture taller than the viewport starts at its top edge, a shorter one is centred: 200
    // high in 600 gives y = 200.
    this.y = h > this.viewport.height ? 0 : (this.viewport.height - h) / 2;
  }

  /** Wider than the viewport: horizontal drags pan the picture instead of paging. */
  get isWide(): boolean {
    // The half pixel absorbs rounding, so a width of 300.4 in a viewport of 300 does not hold
    // paging.
    return this.contained.width * this.scale > this.viewport.width + 0.5;
  }

  get isTall(): boolean {
    return this.contained.height * this.scale > this.viewport.height + 0.5;
  }

  /** Offset range of one axis at scale `s`: centred when smaller than the viewport. */
  private range(content: number, view: number, s: number): [number, number] {
    const size = content * s;
    // Content of 400 in a view of 300 may move from -100 to 0. At scale 0.5 it is 200 wide and
    // both limits are 50, which pins it to the centre.
    return size <= view ? [(view - size) / 2, (view - size) / 2] : [view - size, 0];
  }

  bounded(s: number, x: number, y: number): Point {
    const [minX, maxX] = this.range(this.contained.width, this.viewport.width, s);
    const [minY, maxY] = this.range(this.contained.height, this.viewport.height, s);
    return { x: Math.min(maxX, Math.max(minX, x)), y: Math.min(maxY, Math.max(minY, y)) };
  }

  /** The offset that keeps the picture point under `p` in place when zooming to `s`. */
  zoomedAbout(p: Point, s: number): Point {
    // Converts `p` to unscaled picture coordinates with the current scale and offset, so call this
    // before changing either. With x = 0 and scale 1, zooming to 2 about 100 gives 100 - 2 * 100 =
    // -100, and the point stays at 100.
    const qx = (p.x - this.x) / this.scale;
    const qy = (p.y - this.y) / this.scale;
    return { x: p.x - s * qx, y: p.y - s * qy };
  }

  clampGestureScale(s: number): number {
    return Math.min(this.maxScale, Math.max(minAnimationScale, s));
  }

  settledScale(): number {
    return Math.min(this.maxScale, Math.max(minScale, this.scale));
  }
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function midpoint(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

export interface ZoomablePictureProps {
  src: string;
  /** A single tap. */
  onTap(): void;
  /** The picture became wider than the screen, or a pinch started or ended: paging pauses meanwhile. */
  onHoldPaging(hold: boolean): void;
}

/** One picture of the viewer: pinch and double-tap zoom, panning, a drag that settles back. */
export function ZoomablePicture(props: ZoomablePictureProps): ReactNode {
  const boxRef = useRef<HTMLDivElement>(null);
  const imgRef = useRef<HTMLImageElement>(null);
  const [failed, setFailed] = useState(false);
  // One instance for the component's whole life. It is changed in place and causes no render, so
  // each change needs `apply` to become visible.
  const [t] = useState(() => new PictureTransform());
  const natural = useRef<Size | null>(null);
  const frame = useRef<number | null>(null);
  // Pressed pointers only, in the order they went down; updating a position keeps that order, so a
  // pinch goes on reading the same two fingers.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{
    kind: 'none' | 'pending' | 'pan' | 'slide' | 'pinch' | 'page';
    start: Point;
    startTime: number;
    /**
     * Two meanings: the picture's offset at the start of a drag, but the last midpoint between the
     * fingers during a pinch.
     */
    origin: Point;
    startScale: number;
    startDistance: number;
    moved: boolean;
  }>({
    kind: 'none',
    start: { x: 0, y: 0 },
    startTime: 0,
    origin: { x: 0, y: 0 },
    startScale: 1,
    startDistance: 1,
    moved: false,
  });
  const lastTap = useRef<{ at: number; p: Point } | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Timers and animation frames outlive the render that created them; through this ref they reach
  // the newest callbacks.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Width, height and transform are set here and are absent from the JSX style, so a render does
  // not overwrite them. With the placeholder shown there is no image and nothing happens.
  const apply = (): void => {
    const img = imgRef.current;
    if (!img) return;
    const c = t.containedSize;
    img.style.width = `${c.width}px`;
    img.style.height = `${c.height}px`;
    img.style.transform = `translate(${t.x}px, ${t.y}px) scale(${t.scale})`;
  };

  const holdPaging = (): void => latest.current.onHoldPaging(t.isWide || gesture.current.kind === 'pinch');

  const stopAnimation = (): void => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  };

  /** Runs `step(progress)` for `ms`, progress 0..1. */
  const animate = (ms: number, step: (p: number) => void): void => {
    stopAnimation();
    // Timed by the frames' own clock.
    let begin: number | null = null;
    const tick = (now: number): void => {
      // The first frame sets the start and runs at progress 0, so the time spent waiting for it is
      // not skipped.
      begin ??= now;
      const p = ms <= 0 ? 1 : Math.min(1, (now - begin) / ms);
      step(p);
      apply();
      if (p < 1) frame.current = requestAnimationFrame(tick);
      else {
        frame.current = null;
        // The final scale decides whether the picture is wide, so paging is judged again once the
        // movement ends.
        holdPaging();
      }
    };
    frame.current = requestAnimationFrame(tick);
  };

  const settle = (ms: number): void => {
    const s0 = t.scale;
    const x0 = t.x;
    const y0 = t.y;
    const s1 = t.settledScale();
    // After a pinch this is the last midpoint, about which a scale outside the limits is
    // corrected.
    const about = gesture.current.origin;
    const zoomed = s1 === s0 ? { x: x0, y: y0 } : t.zoomedAbout(about, s1);
    const target = t.bounded(s1, zoomed.x, zoomed.y);
    if (s1 === s0 && target.x === x0 && target.y === y0) return;
    animate(ms, (p) => {
      t.scale = s0 + (s1 - s0) * p;
      t.x = x0 + (target.x - x0) * p;
      t.y = y0 + (target.y - y0) * p;
    });
  };

  const doubleTap = (p: Point): void => {
    stopAnimation();
    const from = t.scale;
    const to = imageZoom.doubleTapTarget(from);
    animate(doubleTapMs, (progress) => {
      const s = from + (to - from) * progress;
      // Each frame zooms on from the transform left by the previous one. Bounding every step keeps
      // the edges in place, so the tapped point may drift near a border.
      const about = t.zoomedAbout(p, s);
      const b = t.bounded(s, about.x, about.y);
      t.scale = s;
      t.x = b.x;
      t.y = b.y;
    });
  };

  const layout = (): void => {
    const box = boxRef.current;
    if (!box) return;
    stopAnimation();
    // Discards any zoom and offset of the user, on a resize as well as on load.
    t.reset(natural.current, { width: box.clientWidth, height: box.clientHeight });
    apply();
    holdPaging();
  };

  useLayoutEffect(() => {
    layout();
    const box = boxRef.current;
    if (!box || typeof ResizeObserver === 'undefined') return;
    // Catches size changes of the box itself, not just of the window. Where the observer does not
    // exist, the layout on mount and on load has to do.
    const observer = new ResizeObserver(() => layout());
    observer.observe(box);
    return () => observer.disconnect();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- layout reads refs only
  }, []);

  // Without this a tap still waiting for its delay would call `onTap` after unmounting.
  useEffect(
    () => () => {
      stopAnimation();
      if (tapTimer.current) clearTimeout(tapTimer.current);
    },
    [],
  );

  // Measured from the box's top left corner, the same origin the transform uses.
  const local = (e: ReactPointerEvent): Point => {
    const r = boxRef.current?.getBoundingClientRect();
    return { x: e.clientX - (r?.left ?? 0), y: e.clientY - (r?.top ?? 0) };
  };

  const onPointerDown = (e: ReactPointerEvent): void => {
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    // Keeps the moves and the release coming when the finger leaves the box.
    boxRef.current?.setPointerCapture?.(e.pointerId);
    const g = gesture.current;
    if (pointers.current.size === 1) {
      // Freezes a running animation first, so the drag starts from the offset now on screen.
      stopAnimation();
      Object.assign(g, {
        kind: 'pending',
        start: p,
        startTime: performance.now(),
        origin: { x: t.x, y: t.y },
        moved: false,
      });
    } else if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()] as [Point, Point];
      stopAnimation();
      // The distance is at least 1 because the scale is divided by it later. Fingers going from
      // 100 to 150 apart multiply the starting scale by 1.5.
      Object.assign(g, {
        kind: 'pinch',
        startScale: t.scale,
        startDistance: Math.max(1, distance(a, b)),
        origin: midpoint(a, b),
        moved: true,
      });
      holdPaging();
    }
  };

  const onPointerMove = (e: ReactPointerEvent): void => {
    // A mouse also sends moves with no button pressed; those are ignored.
    if (!pointers.current.has(e.pointerId)) return;
    const p = local(e);
    pointers.current.set(e.pointerId, p);
    const g = gesture.current;
    if (g.kind === 'pinch' && pointers.current.size >= 2) {
      const [a, b] = [...pointers.current.values()] as [Point, Point];
      const mid = midpoint(a, b);
      const s = t.clampGestureScale((g.startScale * distance(a, b)) / g.startDistance);
      // Must precede the new scale, since it reads the old one. The midpoint's own travel is added
      // afterwards, so two fingers can zoom and move at once; bounds wait until release.
      const about = t.zoomedAbout(g.origin, s);
      t.scale = s;
      t.x = about.x + (mid.x - g.origin.x);
      t.y = about.y + (mid.y - g.origin.y);
      g.origin = mid;
      apply();
      return;
    }
    const dx = p.x - g.start.x;
    const dy = p.y - g.start.y;
    if (g.kind === 'pending') {
      // Still a possible tap: below the slop the picture does not move.
      if (Math.hypot(dx, dy) < tapSlop) return;
      g.moved = true;
      const horizontal = Math.abs(dx) > Math.abs(dy);
      // The kind is chosen once per drag. A wide picture pans in either direction, a tall one only
      // when the drag starts vertically. Otherwise a horizontal drag becomes `page`, which leaves
      // the picture still, and a vertical one `slide`.
      if (t.isWide || (t.isTall && !horizontal)) g.kind = 'pan';
      else g.kind = horizontal ? 'page' : 'slide';
      g.origin = { x: t.x, y: t.y };
    }
    if (g.kind === 'pan') {
      const want = { x: g.origin.x + (t.isWide ? dx : 0), y: g.origin.y + dy };
      // Dragged 30 past a limit of 0, the picture shows at 10 and settles back to 0 on release.
      const b = t.bounded(t.scale, want.x, want.y);
      // Beyond the edge the picture follows at a third of the finger's way.
      t.x = b.x + (want.x - b.x) / 3;
      t.y = b.y + (want.y - b.y) / 3;
      apply();
    } else if (g.kind === 'slide') {
      // Follows the finger fully and without bounds; the release brings it back.
      t.x = g.origin.x + dx;
      t.y = g.origin.y + dy;
      apply();
    }
  };

  const onPointerUp = (e: ReactPointerEvent): void => {
    if (!pointers.current.delete(e.pointerId)) return;
    const g = gesture.current;
    if (g.kind === 'pinch') {
      // With one finger left the kind stays `pinch`, so that finger moves nothing, and setting
      // down a second one starts a new pinch.
      if (pointers.current.size > 0) return;
      // Cleared before `holdPaging`, which would otherwise still see a pinch and keep paging
      // paused.
      g.kind = 'none';
      settle(settleMs);
      holdPaging();
      return;
    }
    if (pointers.current.size > 0) return;
    const kind = g.kind;
    g.kind = 'none';
    if (kind === 'pan') settle(settleMs);
    else if (kind === 'slide') settle(slideBackMs);
    else if (kind === 'pending' && !g.moved && performance.now() - g.startTime < tapWindowMs) {
      const p = local(e);
      const last = lastTap.current;
      // A second tap soon enough and within 40 pixels cancels the waiting single tap, so a double
      // tap zooms without calling `onTap`.
      if (last && performance.now() - last.at < tapWindowMs && distance(last.p, p) < 40) {
        lastTap.current = null;
        if (tapTimer.current) clearTimeout(tapTimer.current);
        tapTimer.current = null;
        doubleTap(p);
      } else {
        lastTap.current = { at: performance.now(), p };
        // A single tap is reported only after this wait, because until then a second one could
        // turn it into a double tap.
        tapTimer.current = setTimeout(() => {
          tapTimer.current = null;
          lastTap.current = null;
          latest.current.onTap();
        }, tapWindowMs);
      }
    }
  };

  return (
    <div
      ref={boxRef}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      {failed ? (
        <img
          src={imageUrl('images/icon_pho.png')}
          alt=""
          style={{
            position: 'absolute',
            left: '50%',
            top: '50%',
            width: 80,
            transform: 'translate(-50%, -50%)',
          }}
        />
      ) : (
        <img
          ref={imgRef}
          src={props.src}
          alt=""
          draggable={false}
          onLoad={(e) => {
            // The natural size is known only now, so the layout made on mount is replaced by one
            // with the real proportions.
            natural.current = { width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight };
            layout();
          }}
          onError={() => setFailed(true)}
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            transformOrigin: '0 0',
            objectFit: 'contain',
            userSelect: 'none',
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
