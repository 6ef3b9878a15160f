/*
 * Checks which side paints a layer's canvas, the paint worker or the page, and how a layer moves
 * from one to the other. A fake worker keeps the messages posted to it, and a fake 2D context
 * keeps the calls made on it, so a test reads either log to see where a picture went. The module
 * under test holds its worker and worker state at module level, so each test imports a fresh copy,
 * after putting the browser features it needs in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaintList } from './paint-ops';

/**
 * Extends EventTarget so that a test can dispatch 'error' and reach the listener the module adds
 * to its worker.
 */
class FakeWorker extends EventTarget {
  /**
   * The module constructs the worker itself, so this is a test's only way to it; null means none
   * was started.
   */
  static last: FakeWorker | null = null;
  posted: { type: string; [k: string]: unknown }[] = [];
  terminated = false;
  constructor() {
    super();
    FakeWorker.last = this;
  }
  postMessage(m: { type: string }) {
    this.posted.push(m);
  }
  terminate() {
    this.terminated = true;
  }
}

/** A 2D context that records what was painted on which canvas. */
function recordingContexts() {
  const painted: { canvas: HTMLCanvasElement; calls: string[] }[] = [];
  // A plain function, not an arrow, because `this` must be the canvas asked for its context. Each
  // call adds an entry, so the length of `painted` counts the contexts requested.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    const entry = { canvas: this, calls: [] as string[] };
    painted.push(entry);
    const rec =
      (name: string) =>
      (...args: unknown[]) => {
        // Objects such as a Path2D are dropped, so filling a path is logged as plain 'fill'.
        const plain = args.filter((a) => typeof a !== 'object');
        entry.calls.push(plain.length ? `${name} ${plain.join(',')}` : name);
      };
    return new Proxy({} as Record<string, unknown>, {
      get: (_t, k: string) => rec(k),
      // The comma expression ends in true because a set trap that returns a falsy value throws in
      // strict mode.
      set: (_t, k: string, v) => (entry.calls.push(`${k}=${v}`), true),
    }) as unknown as RenderingContext;
  });
  return painted;
}

async function freshModule() {
  vi.resetModules();
  return import('./canvas-layer');
}

const list = () => {
  const l = new PaintList();
  l.fill('M0 0L10 0L5 5Z', '#D32F2F');
  return l;
};

describe('CanvasLayer', () => {
  beforeEach(() => {
    FakeWorker.last = null;
    vi.stubGlobal('Path2D', class {});
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // This method is assigned straight to the prototype, so the vitest restores above do not undo
    // it; left behind, it would make later tests look able to hand canvases over.
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  });

  const offerWorker = () => {
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('OffscreenCanvas', class {});
    HTMLCanvasElement.prototype.transferControlToOffscreen = function () {
      return {} as OffscreenCanvas;
    };
  };

  it('hands the canvas to the worker, which sizes, paints and spins it', async () => {
    offerWorker();
    const { CanvasLayer } = await freshModule();
    const host = document.createElement('div');
    const layer = new CanvasLayer(host);
    expect(layer.spinsItself).toBe(true);
    // Nothing is made until there is something to paint.
    layer.resize(375, 122);
    expect(host.querySelector('canvas')).toBeNull();
    expect(FakeWorker.last).toBeNull();
    const l = list();
    const ring = l.ring({
      cx: 187,
      cy: 22,
      scale: 1,
      sweep: 1,
      angle: 0,
      opacity: 1,
      color: '#fff',
      background: '#D32F2F',
      dpr: 2,
    });
    const before = performance.timeOrigin + performance.now();
    layer.draw(l, { opIndex: ring, elapsedMs: 300 });
    expect(host.querySelectorAll('canvas')).toHaveLength(1);
    const w = FakeWorker.last!;
    // The size was set before any painter existed, so the first draw attaches the canvas, replays
    // the stored size and only then paints.
    expect(w.posted.map((m) => m.type)).toEqual(['attach', 'resize', 'draw']);
    expect(w.posted[1]).toMatchObject({ width: 375, height: 122 });
    const draw = w.posted[2] as unknown as {
      ops: unknown[];
      spin: { opIndex: number; sinceEpochMs: number };
    };
    expect(draw.ops).toHaveLength(2);
    expect(draw.spin.opIndex).toBe(1);
    // The worker's clock has another origin: the spin's start travels as wall time.
    expect(draw.spin.sinceEpochMs).toBeGreaterThanOrEqual(before - 300 - 1);
    expect(draw.spin.sinceEpochMs).toBeLessThanOrEqual(before - 300 + 50);
    layer.dispose();
    expect(w.posted.at(-1)?.type).toBe('detach');
    expect(host.querySelector('canvas')).toBeNull();
  });

  it('paints here again, on a new canvas, when the worker fails', async () => {
    offerWorker();
    const painted = recordingContexts();
    const { CanvasLayer } = await freshModule();
    const host = document.createElement('div');
    const layer = new CanvasLayer(host);
    layer.resize(100, 50);
    layer.draw(list());
    const handed = host.querySelector('canvas');
    // Dispatch is synchronous: the layer has already fallen back when the next line runs.
    FakeWorker.last!.dispatchEvent(new Event('error'));
    expect(FakeWorker.last!.terminated).toBe(true);
    expect(layer.spinsItself).toBe(false);
    const canvases = host.querySelectorAll('canvas');
    expect(canvases).toHaveLength(1);
    expect(canvases[0]).not.toBe(handed);
    // The last picture comes back at once, at the layer's size.
    expect(painted).toHaveLength(1);
    expect(painted[0].canvas).toBe(canvases[0]);
    expect(painted[0].calls).toContain('fillStyle=#D32F2F');
    expect(canvases[0].width).toBe(Math.round(100 * (globalThis.devicePixelRatio || 1)));
    // Layers made afterwards no longer try the worker.
    expect(new CanvasLayer(document.createElement('div')).spinsItself).toBe(false);
  });

  it('tells its owner when the worker died before its canvas was made', async () => {
    offerWorker();
    const painted = recordingContexts();
    const { CanvasLayer } = await freshModule();
    // This layer's draw starts the shared worker; `late` has no canvas yet, so the error handler
    // does not reach it.
    const first = new CanvasLayer(document.createElement('div'));
    first.resize(10, 10);
    first.draw(list());
    const host = document.createElement('div');
    const late = new CanvasLayer(host);
    expect(late.spinsItself).toBe(true);
    const fellBack = vi.fn();
    late.onFallBack = fellBack;
    FakeWorker.last!.dispatchEvent(new Event('error'));
    expect(late.spinsItself).toBe(false);
    late.resize(10, 10);
    // Finding the worker off, `prepare` makes a page painter and reports it, since the layer had
    // expected the worker.
    late.prepare();
    expect(fellBack).toHaveBeenCalledOnce();
    late.draw(list());
    expect(painted.at(-1)?.canvas).toBe(host.querySelector('canvas'));
  });

  it('paints here where canvases cannot be handed over, or when asked to', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const painted = recordingContexts();
    const { CanvasLayer } = await freshModule();
    const layer = new CanvasLayer(document.createElement('div'));
    expect(layer.spinsItself).toBe(false);
    expect(FakeWorker.last).toBeNull();
    layer.resize(10, 10);
    layer.draw(list());
    expect(painted[0].calls).toContain('fill');
    offerWorker();
    const again = await freshModule();
    // Every browser feature is now on offer, so the option alone keeps the painting here.
    expect(new again.CanvasLayer(document.createElement('div'), { offThread: false }).spinsItself).toBe(
      false,
    );
    expect(FakeWorker.last).toBeNull();
    // WebKit (iOS) lost its web process painting a handed-over canvas: it paints here.
    vi.spyOn(navigator, 'vendor', 'get').mockReturnValue('Apple Computer, Inc.');
    const webkit = await freshModule();
    expect(new webkit.CanvasLayer(document.createElement('div')).spinsItself).toBe(false);
    expect(FakeWorker.last).toBeNull();
  });
});
