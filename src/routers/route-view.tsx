import { Suspense, memo, type CSSProperties, type ReactNode } from 'react';
import { useListenable } from '../utils/use-listenable';
import type { AppRouteHandle } from './all-globel-key';
import type { NavigatorController } from './navigator-controller';
import type { RouteEntry, RouteStatus } from './navigator-core';
import { RouteErrorBoundary } from './route-error-boundary';
import { movesHeld } from './route-motion';
import { pageMotion, type RouteElements } from './transitions';
import { RouteContext } from './use-route';

type Entry = RouteEntry<ReactNode>;

interface RouteViewProps {
  entry: Entry;
  route: AppRouteHandle;
  content: ReactNode;
  /** Drawn as an empty frame until its screen may be built. */
  held: boolean;
  status: RouteStatus;
  hidden: boolean;
  /** Beneath the drawn top: hidden from assistive technology (no restyle). */
  covered: boolean;
  /** Takes no input and no focus; turning it on restyles the whole route. */
  inert: boolean;
  ios: boolean;
  elements: Map<Entry, RouteElements>;
}

/** One route. Memoised: a push or pop above re-renders it only when its own visibility changes. */
export const RouteView = memo(function RouteView({
  entry,
  route,
  content,
  held,
  status,
  hidden,
  covered,
  inert,
  ios,
  elements,
}: RouteViewProps) {
  const { kind, transition, barrierColor, dismissible, useSafeArea, name } = entry.settings;
  const els = elements.get(entry) ?? { root: null, barrier: null, content: null };
  elements.set(entry, els);
  const motion = pageMotion(transition, ios);

  const body = (
    <RouteErrorBoundary route={route}>
      <Suspense fallback={kind === 'page' ? <div style={styles.blankPage} /> : null}>
        {held ? null : content}
      </Suspense>
    </RouteErrorBoundary>
  );

  return (
    <RouteContext.Provider value={route}>
      <div
        ref={(el) => void (els.root = el)}
        style={{
          ...styles.route,
          ...(kind === 'page' ? styles.page : null),
          ...(kind === 'page' && motion === 'slide' ? styles.slideShadow : null),
          visibility: hidden || (held && !movesHeld(entry)) ? 'hidden' : undefined,
          // Hidden alone, a covered screen keeps its layers and is still walked by the hit tests,
          // paints and layer updates of every frame of the screen above; this skips it and keeps
          // its layout, scroll positions and fields. A pop shows it again in the commit that
          // starts the slide, so it is drawn as it moves.
          contentVisibility: hidden ? 'hidden' : undefined,
        }}
        inert={inert}
        aria-hidden={covered || undefined}
        data-route={name}
        data-route-id={entry.id}
        data-kind={kind}
        data-status={status}
      >
        {kind === 'page' ? (
          body
        ) : (
          <>
            <div
              ref={(el) => void (els.barrier = el)}
              style={{ ...styles.barrier, background: barrierColor }}
            />
            <div
              style={{
                ...styles.overlayArea,
                ...(kind === 'sheet' ? styles.sheetArea : styles.dialogArea),
                ...(useSafeArea && kind === 'dialog' ? styles.safeArea : null),
              }}
              data-barrier=""
              onClick={(e) => {
                // Only a tap on the barrier itself, not one inside the content.
                if (e.target === e.currentTarget && dismissible) route.pop();
              }}
            >
              <div
                ref={(el) => void (els.content = el)}
                style={kind === 'sheet' ? styles.sheetContent : styles.dialogContent}
                // The content names itself (a dialog with its title, a menu, the loading overlay);
                // this box takes the focus when the content has no place of its own for it.
                tabIndex={-1}
                data-route-content=""
              >
                {body}
              </div>
            </div>
          </>
        )}
      </div>
    </RouteContext.Provider>
  );
});

/** The layer above every route; re-renders alone when a short message comes or goes. */
export function OverlayView({ controller }: { controller: NavigatorController<ReactNode> }) {
  useListenable(controller.overlay);
  return (
    <div style={styles.overlayLayer} data-overlay="">
      {controller.overlay.entries.map((e) => (
        <OverlayItem key={e.id} content={e.payload} />
      ))}
    </div>
  );
}

const OverlayItem = memo(function OverlayItem({ content }: { content: ReactNode }) {
  return <>{content}</>;
});

const fill: CSSProperties = { position: 'absolute', inset: 0 };

const styles = {
  // Each route paints as one layer, so z-indexes inside a screen never rise above a later route.
  route: { ...fill, overflow: 'hidden', isolation: 'isolate' },
  page: { background: '#FFFFFF' },
  slideShadow: { boxShadow: '-6px 0 18px rgba(0, 0, 0, 0.12)' },
  blankPage: { ...fill, background: '#FFFFFF' },
  barrier: fill,
  overlayArea: { ...fill, display: 'flex' },
  dialogArea: { alignItems: 'center', justifyContent: 'center' },
  sheetArea: { flexDirection: 'column', justifyContent: 'flex-end' },
  safeArea: {
    padding: [
      'var(--safe-area-inset-top, env(safe-area-inset-top))',
      'var(--safe-area-inset-right, env(safe-area-inset-right))',
      'var(--safe-area-inset-bottom, env(safe-area-inset-bottom))',
      'var(--safe-area-inset-left, env(safe-area-inset-left))',
    ].join(' '),
  },
  // Not positioned: content that fills the screen (the loading overlay) sizes against the route.
  dialogContent: { maxWidth: '100%', maxHeight: '100%', outline: 'none' },
  sheetContent: { position: 'relative', width: '100%', outline: 'none' },
  overlayLayer: { ...fill, pointerEvents: 'none', zIndex: 1 },
} satisfies Record<string, CSSProperties>;
