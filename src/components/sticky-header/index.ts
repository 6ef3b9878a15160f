export { StickyHeader, type StickyHeaderProps } from './sticky-header';
export { stickyHeaderLayout, determineStuckOffset, type StickyLayout } from './sticky-geometry';
