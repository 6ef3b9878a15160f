import type { SheetOp, TextOp } from '../../utils/week-sheet-layout';

/**
 * Drawing of the sheet's boxes, texts, lines and pictures on a 2D context already scaled to
 * design units. Free of the DOM, so a worker's offscreen canvas runs the same code as the page.
 */

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** Pictures by source; a missing one leaves its place empty. */
export type PaintImages = Map<string, CanvasImageSource | null>;

export function fontOf(op: Pick<TextOp, 'size' | 'weight'>, family: string): string {
  return `${op.weight} ${op.size}px ${family}`;
}

function paintText(ctx: Ctx, op: TextOp, family: string): void {
  if (op.text === '') return;
  ctx.font = fontOf(op, family);
  ctx.fillStyle = op.color;
  ctx.textAlign = op.align;
  ctx.textBaseline = op.valign === 'top' ? 'top' : op.valign === 'bottom' ? 'bottom' : 'middle';
  const x = op.align === 'left' ? op.x : op.align === 'right' ? op.x + op.w : op.x + op.w / 2;
  const y = op.valign === 'top' ? op.y : op.valign === 'bottom' ? op.y + op.h : op.y + op.h / 2;
  const overflows = ctx.measureText(op.text).width > op.w;
  if (overflows) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(op.x, op.y - op.h, op.w, op.h * 3);
    ctx.clip();
  }
  ctx.fillText(op.text, x, y);
  if (overflows) ctx.restore();
}

export function paintOp(ctx: Ctx, op: SheetOp, images: PaintImages, family: string): void {
  switch (op.kind) {
    case 'rect': {
      if (op.fillTo) {
        const g = ctx.createLinearGradient(op.x, 0, op.x + op.w, 0);
        g.addColorStop(0, op.fill);
        g.addColorStop(1, op.fillTo);
        ctx.fillStyle = g;
      } else ctx.fillStyle = op.fill;
      if (op.radius) {
        ctx.beginPath();
        ctx.roundRect(op.x, op.y, op.w, op.h, op.radius);
        ctx.fill();
      } else ctx.fillRect(op.x, op.y, op.w, op.h);
      return;
    }
    case 'line':
      // Lines are one unit wide, drawn as thin boxes so they stay crisp at any ratio.
      ctx.fillStyle = op.color;
      if (op.y1 === op.y2) ctx.fillRect(op.x1, op.y1 - 0.5, op.x2 - op.x1, 1);
      else ctx.fillRect(op.x1 - 0.5, op.y1, 1, op.y2 - op.y1);
      return;
    case 'text':
      paintText(ctx, op, family);
      return;
    case 'image': {
      const img = images.get(op.src);
      if (img) ctx.drawImage(img, op.x, op.y, op.w, op.h);
      return;
    }
  }
}
