import type { CSSProperties } from 'react';
import { Colors } from './colors';
import type { PlatformKind } from '../platform/types';

/** The theme values that carry meaning. There is no dark theme. */
export interface AppTheme {
  primaryColor: string;
  backgroundColor: string;
  scaffoldBackgroundColor: string;
  accentColor: string;
  /** Top bars are flat (no shadow); their titles use the title text style. */
  appBarElevation: 0;
  titleTextStyle: CSSProperties;
  /** Body text styles 1 and 2. */
  bodyTextStyle: CSSProperties;
  platform: PlatformKind;
}

let titleStyle: CSSProperties | null = null;

export const SetConfig = {
  /** The title text style: grey, 16, semi-bold; made once on first use. */
  get setTextStyle(): CSSProperties {
    titleStyle ??= { color: Colors.bodyText, fontSize: 16, fontWeight: 600 };
    return titleStyle;
  },

  setTheme(platform: PlatformKind): AppTheme {
    return {
      primaryColor: Colors.white,
      backgroundColor: Colors.white,
      scaffoldBackgroundColor: Colors.white,
      accentColor: Colors.brandRed,
      appBarElevation: 0,
      titleTextStyle: SetConfig.setTextStyle,
      bodyTextStyle: { color: Colors.bodyText, lineHeight: 1 },
      platform,
    };
  },
};
