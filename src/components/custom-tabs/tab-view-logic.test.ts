/*
 * Drives TabViewLogic with a real TabController on a hand-stepped clock and a fake pager, without
 * a DOM. Taps go in through the controller and come out as entries in `calls`; swipes are played
 * by setting `page` and then calling the scroll handlers. Two timelines run apart: the clock
 * carries the controller's animation, while a page move ends when a test calls `finish`.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../motion/frame-clock';
import { TabController } from './tab-controller';
import { TabViewLogic, type Pager } from './tab-view-logic';

/** A pager that records what the view asks of it; moves arrive when the test says so. */
class FakePager implements Pager {
  mounted = true;
  page: number | null = 0;
  order: readonly number[] | null = null;
  calls: string[] = [];
  private arrive: ((ok: boolean) => void) | null = null;
  constructor(readonly count: number) {}
  jumpTo(page: number) {
    // Logged before `page` changes and read through the current order, so the entry also proves
    // that the reorder came before the jump.
    this.calls.push(`jump ${page} showing ${this.shown(page)}`);
    this.page = page;
  }
  animateTo(page: number, duration: number) {
    this.calls.push(`animate ${page} in ${duration}`);
    return new Promise<boolean>((resolve) => {
      this.arrive = (ok) => {
        this.page = page;
        resolve(ok);
      };
    });
  }
  setOrder(order: readonly number[] | null) {
    this.calls.push(order ? `order ${order.join('')}` : 'order natural');
    this.order = order;
  }
  shown(slot: number) {
    return this.order?.[slot] ?? slot;
  }
  async finish(ok = true) {
    this.arrive?.(ok);
    this.arrive = null;
    // Resolving only queues the code that awaits the move; yielding here lets it restore the order
    // before the test looks.
    await Promise.resolve();
    await Promise.resolve();
  }
}

const setup = (initialIndex = 0) => {
  const clock = new ManualClock();
  const controller = new TabController({ length: 5, initialIndex, clock });
  const pager = new FakePager(5);
  pager.page = initialIndex;
  const logic = new TabViewLogic(pager);
  logic.attach(controller);
  const notified: number[] = [];
  controller.addListener(() => notified.push(controller.index));
  return { clock, controller, pager, logic, notified };
};

describe('tab view logic', () => {
  it('a swipe selects the next tab once the page passes 1.5 and the previous one again below it', () => {
    const { controller, pager, logic, notified } = setup(1);
    for (const p of [1.2, 1.49]) {
      pager.page = p;
      logic.onScrollUpdate();
    }
    expect(controller.index).toBe(1);
    expect(controller.animation.value).toBeCloseTo(1.49);
    // 1.51 rounds to tab 2, which leaves an offset of 1.51 - 2 = -0.49.
    pager.page = 1.51;
    logic.onScrollUpdate();
    expect(controller.index).toBe(2);
    expect(controller.offset).toBeCloseTo(-0.49);
    expect(notified).toEqual([2]);
    pager.page = 1.4;
    logic.onScrollUpdate();
    expect(controller.index).toBe(1);
    expect(notified).toEqual([2, 1]);
    pager.page = 1;
    logic.onScrollUpdate();
    logic.onScrollEnd();
    expect([controller.index, logic.currentIndex, controller.animation.value]).toEqual([1, 1, 1]);
  });

  it('a tap on the next tab animates the pages there in 300 ms', () => {
    const { clock, controller, pager } = setup(0);
    controller.animateTo(1);
    clock.tick(0);
    // Tabs 0 and 1 are neighbours, so no reorder or jump comes first.
    expect(pager.calls).toEqual(['animate 1 in 300']);
  });

  it('a tap on tab 4 from tab 0 slides in one page and afterwards puts the pages back in order', async () => {
    const { clock, controller, pager, logic } = setup(0);
    controller.animateTo(4);
    clock.tick(0);
    // The start slot is 4 - 1 = 3. Swapping slots 0 and 3 of 01234 gives 31204, so slot 3 shows
    // page 0 and the jump there changes nothing on screen.
    expect(pager.calls).toEqual(['order 31204', 'jump 3 showing 0', 'animate 4 in 300']);
    // Scroll steps of our own move are not fed back to the controller.
    pager.page = 3.5;
    logic.onScrollUpdate();
    expect(controller.index).toBe(4);
    await pager.finish();
    expect(pager.calls.at(-1)).toBe('order natural');
    // A count left above zero would make the view ignore later scroll steps and taps.
    expect(logic.warpUnderwayCount).toBe(0);
    clock.advance(400);
    expect([controller.index, controller.animation.value, controller.indexIsChanging]).toEqual([4, 4, false]);
  });

  it('a jump backwards uses the slot after the target, and an interrupted move still restores the order', async () => {
    const { clock, controller, pager } = setup(4);
    controller.animateTo(1);
    clock.tick(0);
    // Coming from the right, the start slot is 1 + 1 = 2; swapping slots 2 and 4 gives 01432.
    expect(pager.calls.slice(0, 2)).toEqual(['order 01432', 'jump 2 showing 4']);
    await pager.finish(false);
    expect(pager.calls.at(-1)).toBe('order natural');
  });

  it('does nothing when the pages already stand on the tab, or when the view is gone', async () => {
    const { clock, controller, pager } = setup(0);
    pager.page = 3;
    controller.animateTo(3);
    clock.tick(0);
    expect(pager.calls).toEqual([]);
    // The pages stand on 3 and the target is 0, so only the `mounted` check can stop this move.
    pager.mounted = false;
    controller.animateTo(0);
    clock.tick(0);
    expect(pager.calls).toEqual([]);
  });

  it('moves its listener to a new controller', () => {
    const { clock, controller, pager, logic } = setup(0);
    const next = new TabController({ length: 5, initialIndex: 2, clock });
    logic.attach(next);
    expect(logic.currentIndex).toBe(2);
    controller.animateTo(4);
    clock.tick(0);
    expect(pager.calls).toEqual([]);
    // Attaching does not move the pages, so the test puts them on the new controller's tab itself.
    pager.page = 2;
    next.animateTo(3);
    clock.tick(0);
    expect(pager.calls).toEqual(['animate 3 in 300']);
  });
});
