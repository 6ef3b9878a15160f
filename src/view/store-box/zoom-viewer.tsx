import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import Panzoom, { type PanzoomObject } from '@panzoom/panzoom';

export interface ZoomViewerHandle {
  /** Back to the whole image, fitted, at once. */
  reset(): void;
  /** Current zoom, 1 = fitted. */
  scale(): number;
}

/** Largest zoom over the fitted image. */
const MAX_SCALE = 8;

/**
 * A zoomable, pannable image: pinch or wheel to zoom, drag to pan. The image starts fitted
 * whole into the viewer; the whole viewer takes the gesture, not only the image's own area.
 */
export const ZoomViewer = forwardRef<ZoomViewerHandle, { src: string; alt?: string }>(function ZoomViewer(
  { src, alt = '' },
  ref,
) {
  const stage = useRef<HTMLDivElement>(null);
  const zoom = useRef<PanzoomObject | null>(null);

  useEffect(() => {
    const el = stage.current!;
    const pz = Panzoom(el, { maxScale: MAX_SCALE, minScale: 1, contain: 'outside', cursor: 'default' });
    zoom.current = pz;
    const parent = el.parentElement!;
    const onWheel = (e: WheelEvent) => pz.zoomWithWheel(e);
    parent.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      parent.removeEventListener('wheel', onWheel);
      pz.destroy();
      zoom.current = null;
    };
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      reset: () => void zoom.current?.reset({ animate: false }),
      scale: () => zoom.current?.getScale() ?? 1,
    }),
    [],
  );

  return (
    <div style={styles.frame} data-testid="zoom-viewer">
      <div ref={stage} style={styles.stage}>
        <img src={src} alt={alt} draggable={false} style={styles.image} data-testid="week-image" />
      </div>
    </div>
  );
});

const styles = {
  frame: { position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', background: '#000000' },
  stage: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  image: {
    maxWidth: '100%',
    maxHeight: '100%',
    objectFit: 'contain',
    display: 'block',
    pointerEvents: 'none',
  },
} as const;
