import type { CSSProperties, ReactNode } from 'react';
import './sticky-header.css';

export interface StickyHeaderProps {
  /** Stays at the top of the enclosing scrolling list while the content scrolls beneath it. */
  header: ReactNode;
  /** Drawn below the header, overlapping its bottom edge by one pixel. */
  content: ReactNode;
  /** Smallest height of the item, any CSS length; the header can travel down to its bottom minus H − 1. */
  minHeight?: number | string;
  className?: string;
  style?: CSSProperties;
}

/**
 * A list item whose header stays pinned at the top of the enclosing scrolling list until the item's
 * content has scrolled away beneath it, and then leaves with the item (geometry in sticky-geometry.ts).
 * The header is painted and hit-tested above the content.
 */
export function StickyHeader({ header, content, minHeight, className, style }: StickyHeaderProps) {
  return (
    <div className={`txh-sticky ${className ?? ''}`} style={{ minHeight, ...style }}>
      <div className="txh-sticky__header">{header}</div>
      <div className="txh-sticky__content">{content}</div>
    </div>
  );
}
