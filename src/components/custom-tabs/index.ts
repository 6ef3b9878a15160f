export { TabController, TAB_SCROLL_DURATION, type TabControllerOptions } from './tab-controller';
export {
  TabBar,
  TabBarIndicatorSize,
  TAB_LABEL_HEIGHT,
  EMPTY_TAB_BAR_HEIGHT,
  tabAccessibleName,
  type TabBarProps,
} from './tab-bar';
export { TabBarViewed, usePageShown, type TabBarViewedProps } from './tab-bar-viewed';
export type { TabLabelStyle } from './tab-style';
export { AnimationController, type AnimationStatus } from '../motion/animation-controller';
export { Curves, cubicBezier, type Curve } from '../motion/curves';
export { browserClock, ManualClock, type FrameClock } from '../motion/frame-clock';
