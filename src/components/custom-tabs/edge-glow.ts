/** How far a finger must travel before the drag counts as horizontal or vertical, logical pixels. */
export const DRAG_SLOP = 8;

/** Strength 0…1 of the edge glow for an over-scroll of `distance` px on a view `width` px wide. */
export function glowStrength(distance: number, width: number): number {
  if (!(distance > 0) || !(width > 0)) return 0;
  // Saturates: the first third of a screen width gives most of the glow, as a stretched edge would.
  return 1 - Math.exp((-3 * distance) / width);
}

export type GlowSide = 'left' | 'right';

/**
 * Tracks over-scroll past the first or last page from touch movement alone (passive listeners; the
 * scroller itself stays at its hard stop) and draws the glow on the two edge elements.
 */
export class EdgeGlow {
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private axis: 'x' | 'y' | null = null;
  private tracking = false;
  private distance = 0;
  private side: GlowSide | null = null;

  constructor(
    private readonly root: HTMLElement,
    private readonly scroller: HTMLElement,
    private readonly left: HTMLElement,
    private readonly right: HTMLElement,
  ) {}

  start(x: number, y: number): void {
    this.startX = this.lastX = x;
    this.startY = y;
    this.axis = null;
    this.tracking = true;
    this.distance = 0;
    this.side = null;
  }

  move(x: number, y: number): void {
    if (!this.tracking) return;
    if (this.axis === null) {
      const dx = x - this.startX;
      const dy = y - this.startY;
      if (Math.abs(dx) < DRAG_SLOP && Math.abs(dy) < DRAG_SLOP) return;
      this.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      this.lastX = x;
      if (this.axis === 'y') return;
    }
    if (this.axis !== 'x') return;
    const delta = x - this.lastX;
    this.lastX = x;
    const s = this.scroller;
    const max = s.scrollWidth - s.clientWidth;
    const atStart = s.scrollLeft <= 0.5;
    const atEnd = s.scrollLeft >= max - 0.5;
    if (this.side === null) {
      if (atStart && delta > 0) this.side = 'left';
      else if (atEnd && delta < 0) this.side = 'right';
      else return;
    }
    this.distance = Math.max(0, this.distance + (this.side === 'left' ? delta : -delta));
    if (this.distance === 0) this.side = null;
    this.draw(false);
  }

  end(): void {
    this.tracking = false;
    if (this.side !== null || this.distance > 0) {
      this.distance = 0;
      this.draw(true);
      this.side = null;
    }
  }

  private draw(fading: boolean): void {
    const strength = glowStrength(this.distance, this.scroller.clientWidth);
    for (const [side, el] of [
      ['left', this.left],
      ['right', this.right],
    ] as const) {
      const on = side === this.side ? strength : 0;
      el.style.transition = fading ? 'opacity 600ms ease-out, transform 600ms ease-out' : 'none';
      el.style.opacity = String(on === 0 ? 0 : 0.15 + 0.45 * on);
      el.style.transform = `scaleX(${on})`;
    }
    this.root.dataset.glow = !fading && this.side && strength > 0 ? this.side : '';
  }
}
