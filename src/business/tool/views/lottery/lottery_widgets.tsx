import { useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { imageUrl } from '@/framework/images';
import { useLatest } from '@/framework/use_latest';

export const LOTTERY_GREY = '#9e9e9e';
const DEFAULT_PICTURE = 'images/product_default.png';

/** How far a finger drawn upwards at the end of a list asks for more. */
const PULL_UP_PX = 40;

function scrollerOf(target: EventTarget, area: HTMLElement): HTMLElement {
  for (
    let node = target instanceof HTMLElement ? target : null;
    node && node !== area;
    node = node.parentElement
  ) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return area;
}

/**
 * The pull-up of a paged list as touch handlers for the box around it: a
 * finger drawn upwards while the list shows its end asks for more, once per
 * touch. A list shorter than its box never scrolls, so the row at its end
 * cannot tell a pull from its first sight; the finger can.
 */
export function usePullUp(onPull: () => void): {
  onTouchStart: (event: TouchEvent<HTMLElement>) => void;
  onTouchMove: (event: TouchEvent<HTMLElement>) => void;
} {
  const pull = useLatest(onPull);
  const [gesture] = useState<{ startY: number | null }>(() => ({ startY: null }));
  return {
    onTouchStart: (event) => {
      gesture.startY = event.touches.length === 1 ? event.touches[0]!.clientY : null;
    },
    onTouchMove: (event) => {
      const { startY } = gesture;
      const touch = event.touches[0];
      if (startY === null || touch === undefined || startY - touch.clientY < PULL_UP_PX) return;
      const scroller = scrollerOf(event.target, event.currentTarget);
      if (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) return;
      gesture.startY = null;
      pull.current();
    },
  };
}

/**
 * A picture from the cloud filling its box; the default product picture when
 * the address is empty or fails, nothing for a `plain` one.
 */
export function NetworkPicture({
  url,
  fit,
  style,
  plain = false,
}: {
  url: string | undefined;
  fit: CSSProperties['objectFit'];
  style?: CSSProperties;
  plain?: boolean;
}): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = url !== undefined && url !== '' && failed !== url;
  if (!usable && plain) return null;
  return (
    <img
      src={usable ? url : imageUrl(DEFAULT_PICTURE)}
      alt=""
      draggable={false}
      onError={() => {
        if (usable) setFailed(url);
      }}
      style={{
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: usable ? fit : 'contain',
        ...style,
      }}
    />
  );
}
