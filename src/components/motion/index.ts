/**
 * Motion for every component: one frame scheduler (two phases per frame: animate, then write),
 * the frame clock the tabs and the expansion tile step on (the same frames), an animation
 * controller, and one set of curves. Below the tabs, the expansion tile and the refresher; knows
 * none of them.
 */
export { AnimationController, type AnimationStatus } from './animation-controller';
export { Curves, cubicBezier, curveName, lerp, type Curve, type CurveName } from './curves';
export { browserClock, ManualClock, type FrameClock } from './frame-clock';
export { BrowserFrameScheduler, defaultScheduler, type FrameScheduler } from './frame-scheduler';
