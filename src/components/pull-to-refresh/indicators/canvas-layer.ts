import { epochNow } from './anim';
import { type PaintList, type PaintOp, runOps } from './paint-ops';
import type { PaintMessage } from './paint-protocol';
import { paintScene, type Scene } from './scenes';

/** Paints one canvas: on the page, or in the paint worker. Chosen once, when the layer is made. */
interface Painter {
  /** A spin given to `draw`, and a scene's motions, play by themselves. */
  readonly spinsItself: boolean;
  resize(width: number, height: number, dpr: number): void;
  draw(ops: PaintOp[], spin: { opIndex: number; elapsedMs: number } | null): void;
  drawScene(scene: Scene): void;
  dispose(): void;
}

/** Paints on the page's own 2D context. */
class PagePainter implements Painter {
  readonly spinsItself = false;
  private readonly ctx: CanvasRenderingContext2D | null;
  private w = 0;
  private h = 0;
  private dpr = 1;

  constructor(private readonly canvas: HTMLCanvasElement) {
    this.ctx = canvas.getContext('2d');
  }

  resize(width: number, height: number, dpr: number): void {
    this.w = width;
    this.h = height;
    this.dpr = dpr;
    this.canvas.width = Math.max(1, Math.round(width * dpr));
    this.canvas.height = Math.max(1, Math.round(height * dpr));
  }

  draw(ops: PaintOp[]): void {
    if (this.ctx) runOps(this.ctx, ops, this.w, this.h, this.dpr);
  }

  drawScene(scene: Scene): void {
    this.draw(paintScene(scene, epochNow()).list.ops);
  }

  dispose(): void {}
}

/** Hands the canvas to the paint worker and sends it what to paint. */
class WorkerPainter implements Painter {
  readonly spinsItself = true;
  private readonly id = nextId++;

  constructor(
    private readonly worker: Worker,
    offscreen: OffscreenCanvas,
  ) {
    post(worker, { type: 'attach', id: this.id, canvas: offscreen }, [offscreen]);
  }

  resize(width: number, height: number, dpr: number): void {
    post(this.worker, { type: 'resize', id: this.id, width, height, dpr });
  }

  draw(ops: PaintOp[], spin: { opIndex: number; elapsedMs: number } | null): void {
    const sinceEpochMs = spin ? epochNow() - spin.elapsedMs : 0;
    post(this.worker, {
      type: 'draw',
      id: this.id,
      ops,
      spin: spin ? { opIndex: spin.opIndex, sinceEpochMs } : null,
    });
  }

  drawScene(scene: Scene): void {
    post(this.worker, { type: 'scene', id: this.id, scene });
  }

  dispose(): void {
    post(this.worker, { type: 'detach', id: this.id });
  }
}

/**
 * A canvas that an indicator repaints once per frame at most. Painting a canvas needs no layout
 * (SVG geometry changes do), so a pull stays free of layouts. Sized in CSS pixels, drawn at the
 * device pixel ratio.
 *
 * Where the browser can hand a canvas to a worker, the paint worker draws it: each frame then
 * costs the page a message instead of a raster and a commit of the canvas, and a spinning ring
 * turns in the worker while the page does nothing. Elsewhere it is painted here. The painter is
 * chosen once; only a worker that fails to load sends its canvases back to the page.
 *
 * The canvas itself is made on the first paint (or `prepare`), not with the layer: a screen
 * opens with a header nobody sees yet, and handing a canvas to the worker costs a tap's frame.
 */
export class CanvasLayer {
  private canvas: HTMLCanvasElement | null = null;
  private painter: Painter | null = null;
  /** What `spinsItself` answers before the painter exists. */
  private readonly expectsWorker: boolean;
  private w = 0;
  private h = 0;
  private dpr = 1;
  private lastOps: PaintOp[] = [];
  private lastScene: Scene | null = null;

  /** Fills `host` with a canvas once there is something to paint; `offThread: false` keeps the painting here. */
  constructor(
    private readonly host: HTMLElement,
    private readonly options: { offThread?: boolean } = {},
  ) {
    this.expectsWorker = options.offThread !== false && canPaintOffThread();
  }

  /** Makes the canvas now, so the first paint of a gesture does not pay for it. */
  prepare(): void {
    if (this.painter) return;
    this.canvas = makeCanvas(this.host);
    this.painter = this.choosePainter(this.options.offThread !== false);
    if (this.w > 0) this.painter.resize(this.w, this.h, this.dpr);
    // The worker went away before this layer had a canvas: it paints here, as its owner must know.
    if (this.expectsWorker && !this.painter.spinsItself) this.onFallBack?.();
  }

  private choosePainter(offThread: boolean): Painter {
    const canvas = this.canvas as HTMLCanvasElement;
    const worker = offThread ? paintWorker() : null;
    if (worker && typeof canvas.transferControlToOffscreen === 'function') {
      try {
        const painter = new WorkerPainter(worker, canvas.transferControlToOffscreen());
        remoteLayers.add(this);
        return painter;
      } catch {
        canvas.remove();
        this.canvas = makeCanvas(this.host);
      }
    }
    return new PagePainter(this.canvas as HTMLCanvasElement);
  }

  get width(): number {
    return this.w;
  }

  /** The canvas exists (made by `prepare` or a paint). */
  get prepared(): boolean {
    return this.painter !== null;
  }

  /** Device pixels per CSS pixel of the drawing. */
  get pixelRatio(): number {
    return this.dpr;
  }

  /** True while the worker paints this canvas: a spin given to `draw` then turns by itself. */
  get spinsItself(): boolean {
    return this.painter ? this.painter.spinsItself : this.expectsWorker && workerState !== 'off';
  }

  /** Sets the drawing size in CSS pixels (only when it changes: resizing clears the canvas). */
  resize(width: number, height: number): boolean {
    const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    if (width === this.w && height === this.h && dpr === this.dpr) return false;
    this.w = width;
    this.h = height;
    this.dpr = dpr;
    this.painter?.resize(width, height, dpr);
    return true;
  }

  /**
   * Paints `list` over a cleared canvas. With `spin`, the ring at `spin.opIndex` is `spin.elapsedMs`
   * into its turn and, when `spinsItself`, keeps turning until the next draw.
   */
  draw(list: PaintList, spin: { opIndex: number; elapsedMs: number } | null = null): void {
    if (this.w === 0) return;
    this.lastOps = list.ops;
    this.lastScene = null;
    this.prepare();
    this.painter?.draw(list.ops, spin);
  }

  /**
   * Paints a picture that plays its own motions: the worker plays them until they end; painted
   * here, the scene shows its values now (a painter here steps them by frames).
   */
  drawScene(scene: Scene): void {
    if (this.w === 0) return;
    this.lastOps = [];
    this.lastScene = scene;
    this.prepare();
    this.painter?.drawScene(scene);
  }

  dispose(): void {
    this.painter?.dispose();
    remoteLayers.delete(this);
    this.canvas?.remove();
  }

  /** The worker could not run: paint here from now on, on a new canvas (the old one is gone). */
  fallBack(): void {
    if (!this.painter?.spinsItself) return;
    this.canvas?.remove();
    this.canvas = makeCanvas(this.host);
    this.painter = new PagePainter(this.canvas);
    if (this.w === 0) return;
    this.painter.resize(this.w, this.h, this.dpr);
    if (this.lastScene) this.painter.drawScene(this.lastScene);
    else this.painter.draw(this.lastOps, null);
    this.onFallBack?.();
  }

  /** Called once the layer paints here after the worker failed (painters stepping by frames again). */
  onFallBack: (() => void) | null = null;
}

function makeCanvas(host: HTMLElement): HTMLCanvasElement {
  const canvas = host.ownerDocument.createElement('canvas');
  canvas.setAttribute('aria-hidden', 'true');
  canvas.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%;display:block';
  host.appendChild(canvas);
  return canvas;
}

// ── the shared paint worker ─────────────────────────────────────────────────────────────────

let worker: Worker | null = null;
let workerState: 'unborn' | 'running' | 'off' = 'unborn';
let nextId = 1;
const remoteLayers = new Set<CanvasLayer>();

function post(w: Worker, m: PaintMessage, transfer: Transferable[] = []): void {
  w.postMessage(m, transfer);
}

/** Turns painting in the worker off (`false`) for canvases made from now on; for tests and comparisons. */
export function setPaintOffThread(on: boolean): void {
  if (!on) workerState = 'off';
  else if (workerState === 'off') workerState = worker ? 'running' : 'unborn';
}

/**
 * WebKit (WKWebView on iOS) loses its web process when a page canvas handed to a worker is painted
 * there: WebKitGTK 2.50 hit a release assertion, or a segfault on the worker's thread, within
 * seconds of a refresh header's first frames, about one list in five. It paints on the page.
 */
const workerCanvasCrashes = (): boolean =>
  typeof navigator !== 'undefined' && navigator.vendor === 'Apple Computer, Inc.';

/** Whether a canvas made now would be handed to the worker (without starting it). */
function canPaintOffThread(): boolean {
  return (
    workerState !== 'off' &&
    !workerCanvasCrashes() &&
    typeof Worker !== 'undefined' &&
    typeof OffscreenCanvas !== 'undefined' &&
    typeof HTMLCanvasElement !== 'undefined' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

function paintWorker(): Worker | null {
  if (workerState === 'off') return null;
  if (workerState === 'running') return worker;
  const capable = canPaintOffThread();
  workerState = 'off';
  if (!capable) return null;
  try {
    worker = new Worker(new URL('./paint-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
  // A worker that fails to load leaves its canvases blank: they go back to painting here.
  worker.addEventListener('error', () => {
    workerState = 'off';
    for (const layer of [...remoteLayers]) layer.fallBack();
    remoteLayers.clear();
    worker?.terminate();
    worker = null;
  });
  workerState = 'running';
  return worker;
}
