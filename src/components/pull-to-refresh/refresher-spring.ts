import { SPRING_SAMPLE_MS, type SpringPlayer } from './core/scroll-position';
import type { ListLayout } from './refresher-writer';

/** What the spring player needs of the container: where things are shown for an offset. */
export interface SpringHost {
  content(): HTMLElement | null;
  headerHost(): HTMLElement | null;
  /** Whether nothing on screen needs every offset now (no gesture, a header that may skip them). */
  canPlay(): boolean;
  layoutFor(p: number): ListLayout;
  /** Everything besides the offset that decides where content and header appear. */
  layoutBasis(): string;
  /** The model shows the list again: write its offset now. */
  showModel(): void;
}

/**
 * Plays a spring-back as transform animations on the compositor, and remembers what its picture
 * was worked out from: while those stay the same, the model's offsets are on it and nothing is
 * written.
 */
export class RefresherSpring implements SpringPlayer {
  playing = false;
  private spring: { animations: Animation[]; basis: string } | null = null;

  constructor(private readonly host: SpringHost) {}

  /** A spring is on screen. */
  get active(): boolean {
    return this.spring !== null;
  }

  accepts(): boolean {
    const content = this.host.content();
    return content !== null && typeof content.animate === 'function' && this.host.canPlay();
  }

  play(samples: readonly number[]): boolean {
    const content = this.host.content();
    if (!content || samples.length < 3) return false;
    const layouts = samples.map((p) => this.host.layoutFor(p));
    const first = layouts[0];
    // Only transforms: a spring that scrolls the list or shows or hides the header steps by frames.
    if (layouts.some((l) => l.scroll !== null || l.visible !== first.visible)) return false;
    const duration = (samples.length - 1) * SPRING_SAMPLE_MS;
    const offset = (i: number) => i / (layouts.length - 1);
    const options: KeyframeAnimationOptions = { duration, easing: 'linear', fill: 'forwards' };
    const animations = [
      content.animate(
        layouts.map((l, i) => ({ transform: `translate3d(0, ${l.shift}px, 0)`, offset: offset(i) })),
        options,
      ),
    ];
    const host = this.host.headerHost();
    if (host && first.headerY !== null) {
      animations.push(
        host.animate(
          layouts.map((l, i) => ({ transform: `translate3d(0, ${l.headerY}px, 0)`, offset: offset(i) })),
          options,
        ),
      );
    }
    this.spring = { animations, basis: this.host.layoutBasis() };
    this.playing = true;
    return true;
  }

  stop(): void {
    this.drop();
  }

  /** Whether what is on screen is still the model at offset `p`. */
  stillShown(p: number): boolean {
    return this.spring !== null && Number.isFinite(p) && this.spring.basis === this.host.layoutBasis();
  }

  /** The model shows the list again: its offset is written first, then the animations go. */
  drop(): void {
    const spring = this.spring;
    if (!spring) return;
    this.spring = null;
    this.playing = false;
    this.host.showModel();
    for (const a of spring.animations) a.cancel();
  }
}
