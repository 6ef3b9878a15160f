/// <reference lib="webworker" />
// Paints the indicators' canvases off the page's main thread. A canvas handed over here presents
// its frames to the compositor directly, so a frame of a moving indicator costs the page only the
// message that describes it; a spinning ring turns here without any message at all.
import { epochNow } from './anim';
import { runOps, spinAngle, type PaintOp } from './paint-ops';
import type { PaintMessage, SpinRequest } from './paint-protocol';
import { paintScene, type Scene } from './scenes';

interface Surface {
  canvas: OffscreenCanvas;
  ctx: OffscreenCanvasRenderingContext2D | null;
  width: number;
  height: number;
  dpr: number;
  ops: PaintOp[];
  spin: SpinRequest | null;
  scene: Scene | null;
  /** The scene's motions were still playing at the last paint. */
  moving: boolean;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
const surfaces = new Map<number, Surface>();
let frameRequested = false;

function paint(s: Surface): void {
  if (!s.ctx || s.width === 0) return;
  if (s.scene) {
    const { list, moving } = paintScene(s.scene, epochNow());
    s.moving = moving;
    runOps(s.ctx, list.ops, s.width, s.height, s.dpr);
    return;
  }
  const spin = s.spin;
  if (spin) {
    const o = s.ops[spin.opIndex];
    if (o?.op === 'ring') o.ring = { ...o.ring, angle: spinAngle(epochNow() - spin.sinceEpochMs) };
  }
  runOps(s.ctx, s.ops, s.width, s.height, s.dpr);
}

function requestFrame(): void {
  if (frameRequested) return;
  frameRequested = true;
  const tick = () => {
    frameRequested = false;
    let more = false;
    for (const s of surfaces.values()) {
      if (!s.spin && !s.moving) continue;
      paint(s);
      more ||= s.spin !== null || s.moving;
    }
    if (more) requestFrame();
  };
  if (typeof scope.requestAnimationFrame === 'function') scope.requestAnimationFrame(tick);
  else setTimeout(tick, 16);
}

scope.onmessage = (e: MessageEvent<PaintMessage>) => {
  const m = e.data;
  if (m.type === 'attach') {
    surfaces.set(m.id, {
      canvas: m.canvas,
      ctx: m.canvas.getContext('2d'),
      width: 0,
      height: 0,
      dpr: 1,
      ops: [],
      spin: null,
      scene: null,
      moving: false,
    });
    return;
  }
  if (m.type === 'detach') {
    surfaces.delete(m.id);
    return;
  }
  const s = surfaces.get(m.id);
  if (!s) return;
  switch (m.type) {
    case 'resize':
      s.width = m.width;
      s.height = m.height;
      s.dpr = m.dpr;
      s.canvas.width = Math.max(1, Math.round(m.width * m.dpr));
      s.canvas.height = Math.max(1, Math.round(m.height * m.dpr));
      paint(s);
      break;
    case 'draw':
      s.ops = m.ops;
      s.spin = m.spin;
      s.scene = null;
      s.moving = false;
      paint(s);
      if (m.spin) requestFrame();
      break;
    case 'scene':
      s.scene = m.scene;
      s.spin = null;
      paint(s);
      if (s.moving) requestFrame();
      break;
  }
};
