import type { PaintOp } from './paint-ops';
import type { Scene } from './scenes';

/** Turns the ring at `opIndex` of the last list by itself, `SPIN_MS` a turn from `sinceEpochMs`. */
export interface SpinRequest {
  opIndex: number;
  /** When the spin began, in ms since the epoch (the worker's clock has another origin). */
  sinceEpochMs: number;
}

/** Messages from the page to the paint worker. */
export type PaintMessage =
  | { type: 'attach'; id: number; canvas: OffscreenCanvas }
  | { type: 'resize'; id: number; width: number; height: number; dpr: number }
  | { type: 'draw'; id: number; ops: PaintOp[]; spin: SpinRequest | null }
  /** A picture whose motions the worker plays until they end. */
  | { type: 'scene'; id: number; scene: Scene }
  | { type: 'detach'; id: number };
