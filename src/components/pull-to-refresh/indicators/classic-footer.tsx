import { isIOS } from '../../../platform';
import { LoadStatus, LoadStyle } from '../core/refresh-status';
import { Icon, Spinner, spinnerCss, type IconName } from './icons';
import { injectCss } from './inject-css';

export interface FooterProps {
  /** The footer status to show. */
  mode: LoadStatus;
  /** When the footer takes space. Default `ShowAlways`. */
  loadStyle?: LoadStyle;
  /** px. Default 60. */
  height?: number;
  /** A tap in `failed` asks to load again. */
  onRetry?: () => void;
}

export const classicFooterTexts: Record<LoadStatus, string> = {
  [LoadStatus.idle]: 'Pull up Load more',
  [LoadStatus.canLoading]: 'Release to load more',
  [LoadStatus.loading]: 'Loading…',
  [LoadStatus.noMore]: 'No more data',
  [LoadStatus.failed]: 'Load Failed',
};

const icons: Partial<Record<LoadStatus, IconName>> = {
  [LoadStatus.idle]: 'arrowUp',
  [LoadStatus.canLoading]: 'refresh',
  [LoadStatus.failed]: 'error',
};

/** Icon and text, 15 apart and centred in a 60-high box. */
export function ClassicFooter({ mode, height = 60, onRetry }: FooterProps) {
  injectCss('spinner', spinnerCss);
  const color = '#9E9E9E';
  const name = icons[mode];
  const icon =
    mode === LoadStatus.loading ? (
      <Spinner ios={isIOS()} color={color} />
    ) : name ? (
      <Icon name={name} color={color} />
    ) : null;
  return (
    <div
      className="ptr-classic-footer"
      onClick={mode === LoadStatus.failed ? onRetry : undefined}
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: icon ? 15 : 0,
        color,
        fontSize: 15,
      }}
    >
      {icon}
      <span>{classicFooterTexts[mode]}</span>
    </div>
  );
}
