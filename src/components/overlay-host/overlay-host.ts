import type { ReactNode } from 'react';

/** A node shown above every route until removed. */
export interface OverlayPlacement {
  remove(): void;
}

/** A route opened for an overlay; popping it closes that route only, wherever it is. */
export interface OverlayRoute {
  pop(result?: unknown): boolean;
}

export interface OverlayRouteOptions {
  kind: 'dialog';
  name: string;
  /** A tap on the barrier closes it; the back key closes it either way. */
  dismissible: boolean;
  useSafeArea: boolean;
  /** CSS colour of the barrier. */
  barrierColor: string;
}

/**
 * What the shared overlays (the short message, the loading overlay) need of the app's navigator.
 * The navigation layer sits above the components, so it hands itself in here when it mounts
 * rather than being imported from below.
 */
export interface OverlayHost {
  insert(node: ReactNode): OverlayPlacement;
  open(node: ReactNode, options: OverlayRouteOptions): { route: OverlayRoute; result: Promise<unknown> };
  /**
   * Where the uppermost open bottom sheet begins, in CSS pixels from the top of the viewport (where
   * it rests once risen); null when no sheet is open.
   */
  sheetTop(): number | null;
}

let current: OverlayHost | null = null;

export const OverlayHostSlot = {
  /** The mounted app navigator, or null before it mounts (and after it unmounts). */
  get current(): OverlayHost | null {
    return current;
  },
  /** Registers a host; the returned function removes it again, unless another took its place. */
  register(host: OverlayHost): () => void {
    current = host;
    return () => {
      if (current === host) current = null;
    };
  },
};
