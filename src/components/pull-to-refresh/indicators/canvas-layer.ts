import { epochNow } from './anim';
import { type PaintList, type PaintOp, runOps } from './paint-ops';
import type { PaintMessage } from './paint-protocol';
import { paintScene, type Scene } from './scenes';

/**
 * A canvas that an indicator repaints once per frame at most. Painting a canvas needs no layout
 * (SVG geometry changes do), so a pull stays free of layouts. Sized in CSS pixels, drawn at the
 * device pixel ratio.
 *
 * Where the browser can hand a canvas to a worker, the paint worker draws it: each frame then
 * costs the page a message instead of a raster and a commit of the canvas, and a spinning ring
 * turns in the worker while the page does nothing. Elsewhere it is painted here.
 */
export class CanvasLayer {
  private canvas: HTMLCanvasElement;
  private ctx: CanvasRenderingContext2D | null = null;
  private remoteId: number | null = null;
  private w = 0;
  private h = 0;
  private dpr = 1;
  private lastOps: PaintOp[] = [];
  private lastScene: Scene | null = null;

  /** Puts a canvas filling `host` into it; `offThread: false` keeps the painting here. */
  constructor(
    private readonly host: HTMLElement,
    options: { offThread?: boolean } = {},
  ) {
    this.canvas = makeCanvas(host);
    const worker = options.offThread === false ? null : paintWorker();
    if (worker && typeof this.canvas.transferControlToOffscreen === 'function') {
      try {
        const offscreen = this.canvas.transferControlToOffscreen();
        const id = nextId++;
        post(worker, { type: 'attach', id, canvas: offscreen }, [offscreen]);
        this.remoteId = id;
        remoteLayers.add(this);
        return;
      } catch {
        this.canvas.remove();
        this.canvas = makeCanvas(host);
      }
    }
    this.ctx = this.canvas.getContext('2d');
  }

  get width(): number {
    return this.w;
  }

  /** Device pixels per CSS pixel of the drawing. */
  get pixelRatio(): number {
    return this.dpr;
  }

  /** True while the worker paints this canvas: a spin given to `draw` then turns by itself. */
  get spinsItself(): boolean {
    return this.remoteId !== null;
  }

  /** Sets the drawing size in CSS pixels (only when it changes: resizing clears the canvas). */
  resize(width: number, height: number): boolean {
    const dpr = typeof devicePixelRatio === 'number' && devicePixelRatio > 0 ? devicePixelRatio : 1;
    if (width === this.w && height === this.h && dpr === this.dpr) return false;
    this.w = width;
    this.h = height;
    this.dpr = dpr;
    this.applySize();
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
    if (this.remoteId !== null && worker) {
      const sinceEpochMs = spin ? epochNow() - spin.elapsedMs : 0;
      post(worker, {
        type: 'draw',
        id: this.remoteId,
        ops: list.ops,
        spin: spin ? { opIndex: spin.opIndex, sinceEpochMs } : null,
      });
      return;
    }
    if (this.ctx) runOps(this.ctx, list.ops, this.w, this.h, this.dpr);
  }

  /**
   * Paints a picture that plays its own motions: the worker plays them until they end; painted
   * here, the scene shows its values now (a painter here steps them by frames).
   */
  drawScene(scene: Scene): void {
    if (this.w === 0) return;
    if (this.remoteId !== null && worker) {
      post(worker, { type: 'scene', id: this.remoteId, scene });
      this.lastOps = [];
      this.lastScene = scene;
      return;
    }
    this.draw(paintScene(scene, epochNow()).list);
  }

  dispose(): void {
    if (this.remoteId !== null) {
      remoteLayers.delete(this);
      if (worker) post(worker, { type: 'detach', id: this.remoteId });
      this.remoteId = null;
    }
    this.canvas.remove();
  }

  private applySize(): void {
    if (this.remoteId !== null && worker) {
      post(worker, { type: 'resize', id: this.remoteId, width: this.w, height: this.h, dpr: this.dpr });
      return;
    }
    this.canvas.width = Math.max(1, Math.round(this.w * this.dpr));
    this.canvas.height = Math.max(1, Math.round(this.h * this.dpr));
  }

  /** The worker could not run: paint here from now on, on a new canvas (the old one is gone). */
  fallBack(): void {
    if (this.remoteId === null) return;
    this.remoteId = null;
    this.canvas.remove();
    this.canvas = makeCanvas(this.host);
    this.ctx = this.canvas.getContext('2d');
    if (this.w === 0) return;
    this.applySize();
    const ops = this.lastScene ? paintScene(this.lastScene, epochNow()).list.ops : this.lastOps;
    if (this.ctx) runOps(this.ctx, ops, this.w, this.h, this.dpr);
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

function paintWorker(): Worker | null {
  if (workerState === 'off') return null;
  if (workerState === 'running') return worker;
  workerState = 'off';
  if (
    typeof Worker === 'undefined' ||
    typeof OffscreenCanvas === 'undefined' ||
    typeof HTMLCanvasElement === 'undefined' ||
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen !== 'function'
  )
    return null;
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
