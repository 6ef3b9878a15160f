import { memo, useState } from 'react';
import { Colors } from '../../../theme/colors';
import { dh, dw } from '../../../theme/design';
import { TxtMinBox } from '../../../components/txt-min-box/txt-min-box';
import type { StoreRecord } from '../../../provider/store-provider';

/** Asks the image server for a 100 × 100 fill-crop of a logo. */
export const IMAGE_SUFFIX = '?x-oss-process=image/resize,m_fill,h_100,w_100';

/** A round logo: the placeholder until the picture arrives, then a fade-in; the fallback if it fails. */
export function StoreLogo({ icon }: { icon: unknown }) {
  // Only a non-empty string is tried; anything else starts as failed and sends no request. The
  // value is read at mount only, so a changed icon needs a new key, which StoreCard supplies.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(
    typeof icon === 'string' && icon ? 'loading' : 'failed',
  );
  // The picture is mounted transparent over the placeholder, because it must be in the page to
  // load. Loading raises its opacity to 1 and the style's transition makes that a 300 ms fade. An
  // error removes it for the fallback, so failed is final until a remount.
  return (
    <div style={styles.logo}>
      {state === 'failed' ? (
        <img src="assets/images/avart.jpg" alt="" style={styles.fallback} />
      ) : (
        <>
          <div style={styles.placeholder} aria-hidden />
          <img
            src={String(icon) + IMAGE_SUFFIX}
            alt=""
            decoding="async"
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            style={{ ...styles.image, opacity: state === 'loaded' ? 1 : 0 }}
          />
        </>
      )}
    </div>
  );
}

interface StoreCardProps {
  store: StoreRecord;
  /**
   * Pass a stable function, as the stores page does with useCallback: a new one on each render
   * would defeat the memo and redraw the visible cards.
   */
  onOpen: (store: StoreRecord) => void;
}

/** One store: the group's logo, the group badge, the store's name and an arrow; 148 units high. */
export const StoreCard = memo(function StoreCard({ store, onOpen }: StoreCardProps) {
  return (
    <div style={styles.row}>
      <button
        type="button"
        style={styles.card}
        onClick={() => onOpen(store)}
        data-testid="store-card"
        data-pressable=""
      >
        {/* Keyed by its picture: a row handed to another store keeps the logo only if it is the same one. */}
        <StoreLogo key={String(store.icon)} icon={store.icon} />
        <div style={styles.texts}>
          <span style={styles.badge}>{TxtMinBox.txt(store.groupName ?? '', 20, Colors.white, true)}</span>
          {/*
            300 units is exactly ten characters of 30: Chromium measures a text that long a 64th of
            a pixel wider than the box (WebKit does not) and cut one character more before the
            ellipsis. Half a pixel of room lets both engines show what fits.
          */}
          <div style={{ width: `calc(${dw(300)} + 0.5px)`, marginTop: dh(14) }}>
            {TxtMinBox.txt(store.name ?? '', 30, '#3C3C3C')}
          </div>
        </div>
        <img src="assets/images/arrow.png" alt="" style={styles.arrow} />
      </button>
    </div>
  );
});

/**
 * The logo's hidden overflow and 50% radius cut a square picture to a circle. In the texts,
 * minWidth 0 lets the column shrink below its content, so the arrow, which may not shrink, keeps
 * its width.
 */
const styles = {
  row: { height: '100%', padding: `${dh(10)} ${dw(24)}` },
  card: {
    width: '100%',
    height: '100%',
    display: 'flex',
    alignItems: 'center',
    padding: `0 ${dw(30)}`,
    background: Colors.white,
    borderRadius: dw(12),
    textAlign: 'left',
  },
  logo: {
    position: 'relative',
    width: dw(76),
    height: dw(76),
    borderRadius: '50%',
    overflow: 'hidden',
    flex: 'none',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    background: '#F2F2F2',
  },
  placeholder: { position: 'absolute', inset: 0, background: '#EDEDED' },
  image: {
    position: 'absolute',
    inset: 0,
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    transition: 'opacity 300ms ease-out',
  },
  fallback: { width: dw(64), height: dw(64), objectFit: 'cover', borderRadius: '50%' },
  texts: {
    flex: 1,
    minWidth: 0,
    marginLeft: dw(24),
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'flex-start',
  },
  badge: {
    display: 'inline-flex',
    maxWidth: dw(300),
    padding: `${dh(6)} ${dw(12)}`,
    borderRadius: 4,
    background: Colors.brandRed,
  },
  arrow: { width: dw(16), height: dw(28), objectFit: 'contain', flex: 'none' },
} as const;
