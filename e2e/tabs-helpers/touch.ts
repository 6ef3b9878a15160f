import type { CDPSession, Page } from '@playwright/test';

/**
 * A finger on the page, through the browser's own touch input (so native scrolling, snapping and
 * touch listeners all see a real touch sequence). Moves go in small steps with real frame timing.
 */
export class Finger {
  private x = 0;
  private y = 0;
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  async down(x: number, y: number): Promise<void> {
    this.x = x;
    this.y = y;
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  }

  /** Moves to (x, y) in `steps` steps, one per `stepMs` ms. */
  async moveTo(x: number, y: number, { steps = 12, stepMs = 16 } = {}): Promise<void> {
    const x0 = this.x;
    const y0 = this.y;
    for (let i = 1; i <= steps; i++) {
      this.x = x0 + ((x - x0) * i) / steps;
      this.y = y0 + ((y - y0) * i) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: this.x, y: this.y, id: 1 }],
      });
      await this.page.waitForTimeout(stepMs);
    }
  }

  async moveBy(dx: number, dy: number, options?: { steps?: number; stepMs?: number }): Promise<void> {
    await this.moveTo(this.x + dx, this.y + dy, options);
  }

  /** Holds still long enough for a fling to die out, then lifts. */
  async up({ holdMs = 0 } = {}): Promise<void> {
    if (holdMs) await this.page.waitForTimeout(holdMs);
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async tap(x: number, y: number): Promise<void> {
    await this.down(x, y);
    await this.page.waitForTimeout(30);
    await this.up();
  }

  /** A whole drag from (x, y) by (dx, dy), released after holding `holdMs`. */
  async drag(
    x: number,
    y: number,
    dx: number,
    dy: number,
    options: { steps?: number; stepMs?: number; holdMs?: number } = {},
  ) {
    await this.down(x, y);
    await this.moveBy(dx, dy, options);
    await this.up({ holdMs: options.holdMs });
  }
}

/** Resolves after `n` animation frames of the page. */
export async function frames(page: Page, n = 2): Promise<void> {
  await page.evaluate(
    (count) =>
      new Promise<void>((resolve) => {
        let left = count;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

export const harnessUrl = (page: string, query = ''): string =>
  `http://127.0.0.1:${process.env.E2E_HARNESS_PORT ?? 4174}/harness/${page}.html${query ? `?${query}` : ''}`;
