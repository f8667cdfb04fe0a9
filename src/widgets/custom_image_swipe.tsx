import { useState, type ReactNode } from 'react';
import { Swiper } from 'antd-mobile';
import { duCss } from '@/framework/screen';
import { usePage, type PageRoute } from '@/framework/navigator';
import { ZoomablePicture } from './zoomable_picture';

/** One picture of the viewer. */
export class ImageSwipeItem {
  constructor(
    readonly url: string,
    readonly caption = '',
  ) {}
}

export interface CustomImageSwipeProps {
  /** Picture addresses, shown in this order; the viewer opens on the first. */
  images: readonly string[];
}

function CloseIcon(): ReactNode {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden>
      <path d="M6 6l12 12M18 6L6 18" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Full-screen black picture viewer with paging, pinch and double-tap zoom
 * and a close button. A page body: push it (see `imageSwipeRoute`); a tap on
 * a picture or the close button closes the page.
 */
export function CustomImageSwipe({ images }: CustomImageSwipeProps): ReactNode {
  const page = usePage();
  const [items] = useState(() => images.map((url) => new ImageSwipeItem(url, '')));
  const [currentIndex, setCurrentIndex] = useState(0);
  const [holds, setHolds] = useState<ReadonlySet<number>>(() => new Set());
  const close = (): void => {
    page.pop();
  };
  const hold = (index: number, on: boolean): void =>
    setHolds((prev) => {
      if (prev.has(index) === on) return prev;
      const next = new Set(prev);
      if (on) next.add(index);
      else next.delete(index);
      return next;
    });

  return (
    <div style={{ position: 'fixed', inset: 0, background: '#000', overflow: 'hidden' }}>
      <Swiper
        defaultIndex={0}
        indicator={false}
        rubberband
        allowTouchMove={!holds.has(currentIndex)}
        onIndexChange={setCurrentIndex}
        style={{ '--height': '100%', height: '100%' }}
      >
        {items.map((item, index) => (
          <Swiper.Item key={`${item.url}${index}`} style={{ height: '100%' }}>
            <ZoomablePicture src={item.url} onTap={close} onHoldPaging={(on) => hold(index, on)} />
          </Swiper.Item>
        ))}
      </Swiper>
      <button
        type="button"
        aria-label="关闭"
        onClick={close}
        style={{
          position: 'absolute',
          left: 0,
          top: duCss(50),
          width: duCss(50),
          height: duCss(50),
          padding: duCss(10),
          border: 'none',
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <CloseIcon />
      </button>
    </div>
  );
}

/** The viewer as a page to push (fades in over the opener). */
export function imageSwipeRoute(images: readonly string[]): PageRoute {
  return { name: 'CustomImageSwipe', build: () => <CustomImageSwipe images={images} />, transition: 'fade' };
}
