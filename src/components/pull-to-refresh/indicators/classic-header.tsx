import { isIOS } from '../../../platform';
import { ValueNotifier } from '../../../utils/change-notifier';
import { RefreshStatus, RefreshStyle } from '../core/refresh-status';
import { useListenable } from '../../../utils/use-listenable';
import { useRefreshIndicator } from '../use-refresh-indicator';
import { Icon, Spinner, spinnerCss, type IconName } from './icons';
import { injectCss } from './inject-css';

export enum IconPosition {
  left = 'left',
  right = 'right',
  top = 'top',
  bottom = 'bottom',
}

export interface ClassicHeaderProps {
  /** Default `Follow`. */
  refreshStyle?: RefreshStyle;
  /** px. Default 60. */
  height?: number;
  /** How long "Refresh completed" shows, ms. Default 600. */
  completeDuration?: number;
  /** Icon side relative to the text. Default left. */
  iconPos?: IconPosition;
  /** Gap between icon and text, px. Default 15. */
  spacing?: number;
  /** Text and icon colour. Default 0xFF9E9E9E. */
  color?: string;
}

const GREY = '#9E9E9E';
/** Stands in for the status outside a container, so the hook order never changes. */
const noStatus = new ValueNotifier(RefreshStatus.idle);

/** The indicator texts are fixed English, never localised. */
export const classicHeaderTexts: Record<RefreshStatus, string> = {
  [RefreshStatus.idle]: 'Pull down Refresh',
  [RefreshStatus.canRefresh]: 'Release to refresh',
  [RefreshStatus.refreshing]: 'Refreshing…',
  [RefreshStatus.completed]: 'Refresh completed',
  [RefreshStatus.failed]: 'Refresh failed',
  [RefreshStatus.canTwoLevel]: 'Release to enter secondfloor',
  [RefreshStatus.twoLevelOpening]: '',
  [RefreshStatus.twoLeveling]: '',
  [RefreshStatus.twoLevelClosing]: '',
};

const icons: Partial<Record<RefreshStatus, IconName>> = {
  [RefreshStatus.idle]: 'arrowDown',
  [RefreshStatus.canRefresh]: 'refresh',
  [RefreshStatus.completed]: 'done',
  [RefreshStatus.failed]: 'error',
};

/** Icon and text side by side in grey; ready at once, ends after its completion time. */
export function ClassicHeader(props: ClassicHeaderProps) {
  const {
    refreshStyle = RefreshStyle.Follow,
    height = 60,
    completeDuration = 600,
    iconPos = IconPosition.left,
    spacing = 15,
    color = GREY,
  } = props;
  injectCss('spinner', spinnerCss);
  const { controller } = useRefreshIndicator({
    refreshStyle,
    height,
    completeDurationMs: completeDuration,
    hooks: {},
  });
  useListenable(controller?.headerMode ?? noStatus);
  const mode = controller?.headerMode.value ?? RefreshStatus.idle;
  const text = classicHeaderTexts[mode];
  const iconName = icons[mode];
  const icon =
    mode === RefreshStatus.refreshing ? (
      <Spinner ios={isIOS()} color={color} />
    ) : iconName ? (
      <Icon name={iconName} color={color} />
    ) : null;
  const vertical = iconPos === IconPosition.top || iconPos === IconPosition.bottom;
  const iconFirst = iconPos === IconPosition.left || iconPos === IconPosition.top;
  return (
    <div
      className="ptr-classic-header"
      style={{
        height,
        display: 'flex',
        flexDirection: vertical ? 'column' : 'row',
        alignItems: 'center',
        justifyContent: 'center',
        gap: icon && text ? spacing : 0,
        color,
        fontSize: 15,
        lineHeight: 1,
      }}
    >
      {iconFirst && icon}
      {text && <span className="ptr-classic-text">{text}</span>}
      {!iconFirst && icon}
    </div>
  );
}
ClassicHeader.headerDefaults = { refreshStyle: RefreshStyle.Follow, height: 60 };
