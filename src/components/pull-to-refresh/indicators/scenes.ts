/** Pictures that play their own motions, by kind; painted on the page or in the paint worker. */
import { type BezierScene, paintBezierScene } from './bezier-paint';
import type { PaintList } from './paint-ops';
import { paintWaterDropScene, type WaterDropScene } from './water-drop-paint';

export type Scene = BezierScene | WaterDropScene;

/** The picture at `nowEpochMs`, and whether it still moves then (another frame is needed). */
export function paintScene(scene: Scene, nowEpochMs: number): { list: PaintList; moving: boolean } {
  switch (scene.kind) {
    case 'bezier':
      return paintBezierScene(scene, nowEpochMs);
    case 'waterDrop':
      return paintWaterDropScene(scene, nowEpochMs);
  }
}
