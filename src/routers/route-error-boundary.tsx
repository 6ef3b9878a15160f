/*
 * Catches errors thrown while a route's content renders, including a rejected lazy load, since the
 * route view puts its Suspense inside this boundary. The error flips one flag that render reads,
 * and the commit that follows logs it.
 */
import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import type { AppRouteHandle } from './all-globel-key';

/** A screen that throws while drawing shows a notice in its own route; the rest of the app lives on. */
export class RouteErrorBoundary extends Component<
  { route: AppRouteHandle; children: ReactNode },
  { failed: boolean }
> {
  /**
   * Nothing here sets this back to false, so the notice stays until this instance unmounts.
   */
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`route ${this.props.route.name} failed to draw`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { route } = this.props;
    // canPop is asked as the notice renders, not on the tap; when false, the text stands alone.
    return (
      <div style={styles.failed} role="alert">
        <p style={{ margin: 0 }}>页面出错了</p>
        {route.navigator.canPop() && (
          <button type="button" style={styles.failedButton} onClick={() => route.pop()}>
            返回
          </button>
        )}
      </div>
    );
  }
}

/**
 * In a dialog, whose content box is not positioned, the absolute notice fills the whole overlay
 * area.
 */
const styles = {
  failed: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    color: '#646464',
    fontSize: 16,
    background: '#FFFFFF',
  },
  failedButton: {
    padding: '8px 24px',
    border: 'none',
    borderRadius: 4,
    background: '#C0191F',
    color: '#FFFFFF',
    fontSize: 16,
  },
} satisfies Record<string, CSSProperties>;
