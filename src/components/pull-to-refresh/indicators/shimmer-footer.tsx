import type { ReactNode } from 'react';
import { LoadStatus, type LoadStyle } from '../core/refresh-status';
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

export interface ShimmerFooterProps extends FooterProps {
  /** The text. Default "FITNESS". */
  text?: string;
  /** px. Default 16. */
  fontSize?: number;
  /** Default white. */
  baseColor?: string;
  /** Default 0xFFC0191F. */
  highlightColor?: string;
  /** One sweep, ms. Default 1000. */
  periodMs?: number;
  /** Shown when there is nothing more. Default the red "没有更多数据了！". */
  noMore?: ReactNode;
}

const shimmerCss = `
@keyframes ptr-shimmer { from { background-position: 100% 0; } to { background-position: -100% 0; } }
.ptr-shimmer { -webkit-background-clip: text; background-clip: text; color: transparent; background-size: 200% 100%; animation: ptr-shimmer var(--ptr-shimmer-period, 1s) linear infinite; }
`;

/** A text in a 60-high box on translucent black that shimmers while loading. */
export function ShimmerFooter({
  mode,
  height = 60,
  text = 'FITNESS',
  fontSize = 16,
  baseColor = '#FFFFFF',
  highlightColor = '#C0191F',
  periodMs = 1000,
  noMore = <span style={{ color: '#C0191F', fontSize: 16 }}>没有更多数据了！</span>,
}: ShimmerFooterProps) {
  injectCss('shimmer', shimmerCss);
  let body: ReactNode = null;
  if (mode === LoadStatus.noMore) body = noMore;
  else if (mode === LoadStatus.idle) body = <span style={{ color: baseColor, fontSize }}>{text}</span>;
  else if (mode !== LoadStatus.failed) {
    body = (
      <span
        className="ptr-shimmer"
        style={
          {
            fontSize,
            backgroundImage: `linear-gradient(90deg, ${baseColor} 0%, ${baseColor} 35%, ${highlightColor} 50%, ${baseColor} 65%, ${baseColor} 100%)`,
            '--ptr-shimmer-period': `${periodMs}ms`,
          } as React.CSSProperties
        }
      >
        {text}
      </span>
    );
  }
  return (
    <div
      className="ptr-shimmer-footer"
      style={{
        height,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.1216)',
      }}
    >
      {body}
    </div>
  );
}
