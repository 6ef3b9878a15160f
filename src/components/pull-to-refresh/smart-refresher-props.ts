import type { CSSProperties, ReactElement, ReactNode } from 'react';
import type { FrameScheduler } from '../motion/frame-scheduler';
import type { RefreshController } from './core/refresh-controller';

/** What a render-prop child receives: the scroller, for lists that render only visible rows. */
export interface RefresherScroll {
  /** The element that scrolls (null before the first commit). */
  scrollElement: HTMLElement | null;
  /** Room the header takes above the list right now, px. */
  headerRoom(): number;
}

export interface SmartRefresherProps {
  /** The screen's controller (create once per list; it outlives rebuilds). Required. */
  controller: RefreshController;
  /** Called once each time a refresh starts; end it with `controller.refreshCompleted()`. Not awaited. */
  onRefresh?: () => unknown;
  /** Pulling down past the top refreshes. Default true. */
  enablePullDown?: boolean;
  /** Loading more at the end. Default false; no footer is built (every list holds its whole data). */
  enablePullUp?: boolean;
  /** Two-level header. Default false; never entered by a drag. */
  enableTwoLevel?: boolean;
  /** The header element; default the configuration's `headerBuilder`, else the platform default. */
  header?: ReactElement;
  /**
   * The scrolling content: nodes, or a function of the scroller for virtualised lists.
   * Without children the header still shows and the empty body can be pulled.
   */
  children?: ReactNode | ((scroll: RefresherScroll) => ReactNode);
  /** Base physics: bouncing edges (iOS) or clamping. Default from the platform. */
  physics?: 'bouncing' | 'clamping';
  /** Frame source; tests inject one. Default the app's shared requestAnimationFrame scheduler. */
  scheduler?: FrameScheduler;
  className?: string;
  style?: CSSProperties;
}
