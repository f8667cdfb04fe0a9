import { useState, type CSSProperties, type ReactNode } from 'react';
import { duCss } from '@/framework/screen';
import { imageUrl } from '@/framework/images';

export interface CustomImageNetworkWidgetProps {
  url: string;
  /** Size in design units. */
  width: number;
  height: number;
  fit?: CSSProperties['objectFit'];
  /** Shown when loading fails. */
  defImagePath?: string;
}

/** A network picture of fixed size that falls back to a built-in placeholder when it cannot be loaded. */
export function CustomImageNetworkWidget(props: CustomImageNetworkWidgetProps): ReactNode {
  const { url, defImagePath = 'images/icon_pho.png' } = props;
  // Decided once: a later change of the address is not followed.
  const [src] = useState(url);
  const [failed, setFailed] = useState(src.trim() === '');
  const style: CSSProperties = {
    width: duCss(props.width),
    height: duCss(props.height),
    objectFit: props.fit ?? 'cover',
    display: 'block',
  };
  if (failed) return <img src={imageUrl(defImagePath)} alt="" style={style} />;
  return <img src={src} alt="" style={style} onError={() => setFailed(true)} />;
}
