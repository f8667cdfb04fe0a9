import { useState, type CSSProperties, type ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import { imageUrl } from '@/framework/images';
import { pt } from '@/utils/screen_utils';

export const LOTTERY_GREY = '#9e9e9e';
const DEFAULT_PICTURE = 'images/product_default.png';

/** A page's progress overlay: a grey veil with a spinner that takes every tap. */
export function LoadingVeil(): ReactNode {
  return (
    <div
      role="progressbar"
      aria-busy="true"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        background: 'rgba(158, 158, 158, 0.3)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SpinLoading color="primary" style={{ '--size': `${pt(36)}px` }} />
    </div>
  );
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
