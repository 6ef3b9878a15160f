import {
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { Colors } from '../../theme/colors';
import { dh, dw, sp } from '../../theme/design';
import { AnimationController, type AnimationStatus } from '../motion/animation-controller';
import { Curves } from '../motion/curves';
import { ExpansionStateContext, type ExpansionStateKeeper, type ExpansionStateKey } from './expansion-state';
import './expansion-tile.css';

/** Opening and closing take this long, in ms. */
export const EXPANSION_DURATION = 200;

export interface TxhExpansionTileProps {
  /** The header content, at the left of the strip. */
  title: ReactNode;
  /** The body, laid out one below the other. */
  children?: ReactNode;
  /** Accepted for callers that pass one; the tile is always white. */
  backgroundColor?: string;
  /** Default false. */
  initiallyExpanded?: boolean;
  /** Keep the body built while closed. Default false: a closed tile drops its body. */
  maintainState?: boolean;
  /** The tile's position in the enclosing page, under which the page's keeper stores its state. */
  storageKey?: ExpansionStateKey;
  /** Height of the header strip, a number of design height units or any CSS length. Default 180 units. */
  headerHeight?: number | string;
  className?: string;
  style?: CSSProperties;
}

/** The body's height factor and the arrow's turns for a controller value. */
export function expansionFrame(value: number): { heightFactor: number; turns: number } {
  const eased = Curves.easeIn(value);
  return { heightFactor: eased, turns: 0.5 * eased };
}

class _TxhExpansionTileState {
  expanded: boolean;
  readonly controller: AnimationController;

  constructor(
    initiallyExpanded: boolean,
    private readonly keeper: ExpansionStateKeeper | null,
    private readonly storageKey: ExpansionStateKey | undefined,
  ) {
    const stored = storageKey === undefined ? undefined : keeper?.read(storageKey);
    this.expanded = stored ?? initiallyExpanded;
    // An open tile starts open, without animating.
    this.controller = new AnimationController({ duration: EXPANSION_DURATION, value: this.expanded ? 1 : 0 });
  }

  /** The body exists while the tile is open or moving. */
  get bodyNeeded(): boolean {
    return this.expanded || this.controller.status !== 'dismissed';
  }

  /** Flips the tile; `redraw` runs now and once more when a close has ended, to drop the body. */
  _handleTap(redraw: () => void): void {
    this.expanded = !this.expanded;
    redraw();
    if (this.expanded) {
      void this.controller.forward();
    } else {
      void this.controller.reverse((done) => {
        if (done) redraw();
      });
    }
    if (this.storageKey !== undefined) this.keeper?.write(this.storageKey, this.expanded);
  }
}

/**
 * An expandable row: a header strip with the caller's title and a drawn "详情" button, and a body
 * that opens below it. Only the button opens and closes the tile, so controls in the header (a check
 * box) work on their own. The tile tells nobody that it opened or closed.
 */
export function TxhExpansionTile({
  title,
  children,
  initiallyExpanded = false,
  maintainState = false,
  storageKey,
  headerHeight = 180,
  className,
  style,
}: TxhExpansionTileProps) {
  const keeper = useContext(ExpansionStateContext);
  const [state] = useState(() => new _TxhExpansionTileState(initiallyExpanded, keeper, storageKey));
  const [, setVersion] = useState(0);
  const mounted = useRef(false);
  const rootRef = useRef<HTMLDivElement>(null);
  const arrowRef = useRef<SVGSVGElement>(null);
  const clipRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const controller = state.controller;
  const bodyBuilt = state.bodyNeeded || maintainState;

  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A tile that goes away stops its animation; its stored flag already says where it was going.
      controller.stop();
    };
  }, [controller]);

  // Drawn on every tick by writing styles, not by rendering.
  useLayoutEffect(() => {
    const apply = () => applyFrame(controller, arrowRef, clipRef, bodyRef);
    const onStatus = (s: AnimationStatus) => {
      if (rootRef.current) rootRef.current.dataset.status = s;
    };
    apply();
    onStatus(controller.status);
    controller.addListener(apply);
    controller.addStatusListener(onStatus);
    return () => {
      controller.removeListener(apply);
      controller.removeStatusListener(onStatus);
    };
  }, [controller, bodyBuilt]);

  const _handleTap = () =>
    state._handleTap(() => {
      if (mounted.current) setVersion((v) => v + 1);
    });

  const _detailBtn = () => (
    <button
      type="button"
      className="txh-expansion__button"
      aria-expanded={state.expanded}
      onClick={_handleTap}
      style={{ width: dw(98), height: dh(48), borderRadius: dw(8), fontSize: sp(28) }}
    >
      <span>详情</span>
      <svg
        ref={arrowRef}
        className="txh-expansion__arrow"
        viewBox="0 0 24 24"
        aria-hidden="true"
        style={{ width: sp(30), height: sp(30) }}
      >
        <path
          d="M6.5 9.5 12 15l5.5-5.5"
          fill="none"
          stroke={Colors.white}
          strokeWidth="2.4"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );

  const _buildChildren = () => (
    <>
      <div
        className="txh-expansion__header"
        style={{
          height: typeof headerHeight === 'number' ? dh(headerHeight) : headerHeight,
          paddingRight: dw(24),
        }}
      >
        <div className="txh-expansion__title">{title}</div>
        {_detailBtn()}
      </div>
      {bodyBuilt && (
        <div
          className="txh-expansion__clip"
          ref={clipRef}
          style={state.bodyNeeded ? undefined : { visibility: 'hidden' }}
          aria-hidden={!state.expanded}
        >
          <div className="txh-expansion__body" ref={bodyRef}>
            {children}
          </div>
        </div>
      )}
    </>
  );

  return (
    <div
      ref={rootRef}
      className={`txh-expansion ${className ?? ''}`}
      style={{ borderRadius: dw(8), ...style }}
      data-expanded={state.expanded}
    >
      {_buildChildren()}
    </div>
  );
}

/** Draws one tick: the body clipped to its height times the factor, the arrow turned. */
function applyFrame(
  controller: AnimationController,
  arrow: RefObject<SVGSVGElement | null>,
  clip: RefObject<HTMLDivElement | null>,
  body: RefObject<HTMLDivElement | null>,
): void {
  const { heightFactor, turns } = expansionFrame(controller.value);
  if (arrow.current) arrow.current.style.transform = turns === 0 ? '' : `rotate(${turns}turn)`;
  const c = clip.current;
  if (!c) return;
  // At rest and open, the body takes its own height, so content that grows later still shows.
  if (heightFactor >= 1 && !controller.isAnimating) c.style.height = '';
  else c.style.height = `${(body.current?.offsetHeight ?? 0) * heightFactor}px`;
}
