import { AnimationController, cubicBezier, TabController } from '../../../components/custom-tabs';
import { PANEL_DURATION_MS, TbcProvider } from '../../../provider/tbc-provider';

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

/** The screen's tab and panel controllers: one tab per wallet, starting at `index`, the panel closed. */
export type ScreenTbcProvider = TbcProvider<TabController, AnimationController>;

export function createTbcProvider(length: number, index: number): ScreenTbcProvider {
  return new TbcProvider(
    new TabController({ length, initialIndex: index }),
    new AnimationController({ duration: PANEL_DURATION_MS, value: 0 }),
    easeInOut,
  );
}
