/*
 * Shows an upgrade offer and carries out the answer. Accepting takes one of three routes: the App
 * Store on iOS, the market page or a toast when the offer has no address, and otherwise a download
 * followed through its progress callback. A ref guards against a second download while state
 * drives the bar, and both are reset together when the download is refused or fails. Accepting
 * never pops the dialog; the later button does.
 */
import { useRef, useState } from 'react';
import { Colors } from '../../theme/colors';
import { Settings } from '../../config/settings';
import { dw, sp } from '../../theme/design';
import { isIOS, platform } from '../../platform';
import { useBackKey, useRoute } from '../../routers';
import type { UpgradeOffer } from '../../utils/version-check';
import { NewToast } from '../../components/toast/new-toast';

/**
 * A plain number, so React writes it as CSS pixels, while the other corner sizes here go through
 * dw.
 */
const RADIUS = 20;

/**
 * The upgrade offer. Neither the barrier nor the back key closes it; a forced offer has no
 * "以后再说" at all. One download at a time, with its progress.
 */
export function UpgradeDialog({ offer }: { offer: UpgradeOffer }) {
  const route = useRoute();
  // Null means no bar is drawn, whereas 0 draws an empty one.
  const [progress, setProgress] = useState<number | null>(null);
  // A ref changes at once. Two taps before the next render would both read the same old state
  // value and start two downloads.
  const started = useRef(false);
  // Swallow the back key: the offer is answered with its buttons only.
  useBackKey(() => true);

  const upgrade = async () => {
    // Tested before the address, so offer.url plays no part on iOS.
    if (isIOS()) {
      platform.systemUi.openExternal(`https://apps.apple.com/app/id${Settings.appStoreId}`);
      return;
    }
    if (offer.url === '') {
      if (platform.device.isNative())
        platform.systemUi.openExternal('market://details?id=' + Settings.androidPackage);
      else new NewToast().toast('暂无可用的下载地址');
      return;
    }
    // Placed after the store branches, which may be repeated freely; only the download is limited
    // to one at a time.
    if (started.current) return;
    started.current = true;
    setProgress(0);
    try {
      // 30 of 120 bytes gives 0.25, drawn as scaleX(0.25) and announced as 25. An unknown total of
      // 0 stays at 0 instead of dividing by zero, and a count beyond the total is capped at 1.
      const allowed = await platform.upgrader.upgrade(offer.url, ({ received, total }) =>
        setProgress(total > 0 ? Math.min(1, received / total) : 0),
      );
      // A false result means installing was not permitted, so the button is armed again for
      // another try. After a true result the guard stays set and the bar stays visible.
      if (!allowed) {
        new NewToast().toast('请允许安装应用后重试');
        started.current = false;
        setProgress(null);
      }
    } catch (e) {
      new NewToast().toast('下载失败，请稍后重试');
      console.warn('upgrade download failed', e);
      // Without this reset, the retry the toast suggests would be ignored.
      started.current = false;
      setProgress(null);
    }
  };

  return (
    <div
      style={styles.box}
      role="dialog"
      aria-modal="true"
      aria-label={offer.title}
      data-testid="upgrade-dialog"
    >
      <div style={styles.title}>{offer.title}</div>
      <div style={styles.contents}>
        {offer.contents.map((line) => (
          <p key={line} style={{ margin: `${dw(8)} 0` }}>
            {line}
          </p>
        ))}
      </div>
      {progress !== null && (
        <div style={styles.track} role="progressbar" aria-valuenow={Math.round(progress * 100)}>
          <div style={{ ...styles.bar, transform: `scaleX(${progress})` }} />
        </div>
      )}
      <div style={styles.buttons}>
        {!offer.forced && (
          <button type="button" style={styles.later} onClick={() => route.pop()}>
            以后再说
          </button>
        )}
        <button type="button" style={styles.ok} onClick={() => void upgrade()}>
          立即体验
        </button>
      </div>
    </div>
  );
}

/**
 * The bar is full width and scaled from its left edge, so progress grows rightwards; the track's
 * hidden overflow keeps it inside the rounded ends.
 */
const styles = {
  box: {
    width: dw(580),
    background: Colors.white,
    borderRadius: RADIUS,
    overflow: 'hidden',
    textAlign: 'center',
  },
  title: { padding: `${dw(44)} ${dw(30)} ${dw(16)}`, fontSize: sp(34), fontWeight: 600, color: '#323232' },
  contents: { padding: `0 ${dw(40)} ${dw(30)}`, fontSize: sp(28), color: Colors.bodyText, lineHeight: 1.4 },
  track: {
    margin: `0 ${dw(40)} ${dw(30)}`,
    height: dw(12),
    borderRadius: dw(6),
    background: '#F0F0F0',
    overflow: 'hidden',
  },
  bar: {
    height: '100%',
    background: 'rgba(192, 25, 31, 0.4)',
    transformOrigin: 'left center',
    transition: 'transform 120ms linear',
  },
  buttons: { display: 'flex', gap: dw(20), padding: `0 ${dw(30)} ${dw(34)}` },
  later: {
    flex: 1,
    height: dw(80),
    borderRadius: dw(40),
    border: `1px solid #DCDCDC`,
    color: Colors.bodyText,
    fontSize: sp(28),
  },
  ok: {
    flex: 1,
    height: dw(80),
    borderRadius: dw(40),
    background: `linear-gradient(90deg, ${Colors.brandRed}, ${Colors.brandRed})`,
    color: Colors.white,
    fontSize: sp(28),
    fontWeight: 600,
  },
} as const;
