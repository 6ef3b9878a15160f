import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { whenIdle } from '../../../components/windowed-list/idle';
import { Colors } from '../../../theme/colors';
import { dh, dhPx, dw, sp } from '../../../theme/design';
import { useListenable } from '../../../utils/use-listenable';
import { easeInOut } from './create-tbc-provider';
import { useTbc } from './tbc-context';

/** The panel's travel: out of sight below the stack when closed, design height units. */
export const PANEL_TRAVEL_UNITS = 768;
export const PANEL_HEIGHT_UNITS = 668;

/** Steps a slide is described in for the compositor; between them it moves linearly. */
const SLIDE_STEPS = 24;

/**
 * The fee totals panel. It is a layer of its own and only its transform changes while it slides.
 * Each run is handed to the compositor as a described motion (the eased positions the controller
 * will pass through), so the slide needs no work on the page per frame and touches neither the
 * list nor the bar; at rest the transform is written once.
 */
export function FeeDetail() {
  const { tbc } = useTbc();
  const ref = useRef<HTMLDivElement>(null);
  // The panel starts out of sight: its content is built once the screen has shown, or at once
  // when the panel is asked to open first.
  const [built, setBuilt] = useState(false);
  useEffect(() => {
    if (built) return;
    const controller = tbc.animationControllerTbc;
    const onStatus = (s: string) => {
      if (s !== 'dismissed') setBuilt(true);
    };
    controller.addStatusListener(onStatus);
    const cancel = whenIdle(() => setBuilt(true), 300);
    return () => {
      controller.removeStatusListener(onStatus);
      cancel();
    };
  }, [tbc, built]);
  useLayoutEffect(() => {
    const controller = tbc.animationControllerTbc;
    const travel = dhPx(PANEL_TRAVEL_UNITS);
    const at = (value: number) => `translate3d(0, ${((1 - easeInOut(value)) * travel).toFixed(2)}px, 0)`;
    let motion: Animation | null = null;
    const rest = () => {
      const el = ref.current;
      if (!el) return;
      motion?.cancel();
      motion = null;
      el.style.transform = at(controller.value);
    };
    const play = (target: number) => {
      const el = ref.current;
      if (!el) return;
      const from = controller.value;
      const ms = controller.duration * Math.abs(target - from);
      motion?.cancel();
      motion = null;
      if (typeof el.animate !== 'function' || ms <= 0) return rest();
      // Reduced motion: the panel is at once where the slide would end.
      if (matchMedia?.('(prefers-reduced-motion: reduce)').matches) {
        el.style.transform = at(target);
        return;
      }
      const frames = Array.from({ length: SLIDE_STEPS + 1 }, (_, k) => ({
        transform: at(from + ((target - from) * k) / SLIDE_STEPS),
      }));
      el.style.transform = at(target);
      motion = el.animate(frames, { duration: ms, easing: 'linear' });
    };
    const onStatus = (s: string) => {
      if (ref.current) ref.current.dataset.status = s;
      if (s === 'forward') play(1);
      else if (s === 'reverse') play(0);
      else rest();
    };
    rest();
    onStatus(controller.status);
    controller.addStatusListener(onStatus);
    return () => {
      controller.removeStatusListener(onStatus);
      motion?.cancel();
    };
  }, [tbc]);
  return (
    <div ref={ref} style={styles.panel} data-testid="fee-detail" role="region" aria-label="费用详情">
      {built && <FeeContent />}
    </div>
  );
}

const FeeContent = memo(function FeeContent() {
  const { tbc, payoff } = useTbc();
  return (
    <>
      <div style={styles.title}>
        <span style={{ fontSize: sp(32), color: '#323232', fontWeight: 600 }}>费用详情</span>
        <button
          type="button"
          aria-label="关闭"
          data-pressable
          style={styles.close}
          onClick={() => void tbc.animationControllerTbc.reverse()}
        >
          <img src="assets/images/closemodel.png" alt="" style={{ width: dw(36), height: dw(36) }} />
        </button>
      </div>
      <Totals payoff={payoff} />
    </>
  );
});

function Totals({ payoff }: { payoff: ReturnType<typeof useTbc>['payoff'] }) {
  useListenable(payoff);
  const _subsidy = (label: string, amount: string) => (
    <div style={styles.line}>
      <span style={{ color: '#969696' }}>{label}</span>
      <span style={{ color: '#646464' }}>¥{amount}</span>
    </div>
  );
  return (
    <div style={styles.fees} data-testid="fee-totals">
      <div style={styles.line}>
        <span style={{ display: 'flex', alignItems: 'center', color: '#3C3C3C' }}>
          免费课<span style={styles.badge}>{payoff.allFreeNum} 节</span>
        </span>
        <span style={{ color: Colors.brandRed }}>¥{payoff.allMoney}</span>
      </div>
      {_subsidy('课时费', payoff.allGradeMoney)}
      {_subsidy('服务费', payoff.allServiceMoney)}
      {_subsidy('版权费', payoff.allCopyrightMoney)}
    </div>
  );
}

/** The dimming layer over the tab view: shown while the panel opens or is open. */
export function Bgc() {
  const { tbc } = useTbc();
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const controller = tbc.animationControllerTbc;
    // Written on the element: a status change must not re-render anything.
    const onStatus = (s: string) => {
      const el = ref.current;
      if (!el) return;
      if (s === 'forward') el.style.visibility = 'visible';
      else if (s === 'reverse') el.style.visibility = 'hidden';
      el.dataset.hidden = String(el.style.visibility !== 'visible');
    };
    // Mounted late, the layer may find the panel already on its way up or open.
    if (controller.status === 'forward' || controller.status === 'completed') onStatus('forward');
    controller.addStatusListener(onStatus);
    return () => controller.removeStatusListener(onStatus);
  }, [tbc]);
  return (
    <div
      ref={ref}
      style={styles.dim}
      data-testid="tbc-dim"
      data-hidden="true"
      aria-hidden
      onClick={() => void tbc.animationControllerTbc.reverse()}
    />
  );
}

const styles = {
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: dh(PANEL_HEIGHT_UNITS),
    background: Colors.white,
    borderRadius: `${dw(28)} ${dw(28)} 0 0`,
    willChange: 'transform',
    transform: 'translate3d(0, 200%, 0)',
    contain: 'strict',
    zIndex: 2,
  },
  title: {
    height: dh(110),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: `0 ${dw(20)} 0 ${dw(30)}`,
  },
  close: { width: dw(72), height: dh(72), display: 'flex', alignItems: 'center', justifyContent: 'center' },
  fees: { margin: `0 ${dw(30)}`, padding: `${dh(16)} 0`, borderTop: '0.5px solid #EEEEEE' },
  line: {
    height: dh(72),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    fontSize: sp(28),
  },
  badge: {
    marginLeft: dw(12),
    padding: `0 ${dw(10)}`,
    height: dh(34),
    lineHeight: dh(34),
    borderRadius: dw(6),
    background: Colors.brandRed,
    color: Colors.white,
    fontSize: sp(20),
  },
  dim: {
    position: 'absolute',
    inset: 0,
    background: 'rgba(0, 0, 0, 0.498)',
    visibility: 'hidden',
    willChange: 'opacity',
    zIndex: 1,
  },
} as const;
