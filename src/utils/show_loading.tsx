import { useEffect, type ReactNode } from 'react';
import { PageVeil } from '@/widgets/modal_progress';
import { showOverlay } from '@/widgets/overlay_layer';

function LoadingLayer(props: { text: string; visible: boolean; afterClose(): void }): ReactNode {
  const { visible, afterClose } = props;
  // Nothing plays on closing: the layer goes as soon as it is hidden.
  useEffect(() => {
    if (!visible) afterClose();
  }, [visible, afterClose]);
  return <PageVeil loading={visible} screen={{ text: props.text }} />;
}

/**
 * A small blocking overlay with a spinner and the text. A tap outside does
 * not close it; the owner closes it with the returned function, also from
 * an effect's cleanup (the layer goes after the render that closed it).
 */
export function showLoading(text: string): () => void {
  const overlay = showOverlay(({ visible, afterClose }) => (
    <LoadingLayer text={text} visible={visible} afterClose={afterClose} />
  ));
  return () => overlay.close();
}
