/*
 * Runs the refresh cycle end to end on a rig that joins a controller, a header, a container and a
 * scroll position. Tests pull and release, or call the controller, then move time on with rig.run
 * and read the header status, the pixels and the recorded handler calls. Negative pixels mean the
 * list lies past its top. Work that hangs on a promise needs its own `await Promise.resolve()`
 * before its effect can be checked, so the order of those awaits and the runs matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { appRefreshSettings } from './refresh-configuration';
import { REQUEST_DELAY_MS, REQUEST_PULL_OUT_MS } from './refresh-controller';
import { RefreshStatus, RefreshStyle } from './refresh-status';
import { makeRig } from './test-rig';

describe('pull and release', () => {
  // The trigger is inclusive, so 59 and 60 are the closest pair that must differ. Nothing here
  // completes the refresh, which is why the second row still reads refreshing after 2000 ms.
  it.each([
    [59, false],
    [60, true],
  ])('pulled out %i px with trigger 60: refreshes = %s', async (offset, refreshes) => {
    const rig = makeRig();
    const drag = rig.pullTo(offset);
    expect(rig.header.offset).toBe(offset);
    expect(rig.controller.headerMode.value).toBe(refreshes ? RefreshStatus.canRefresh : RefreshStatus.idle);
    rig.release(drag);
    await rig.run(2000);
    expect(rig.handlerCalls.length).toBe(refreshes ? 1 : 0);
    expect(rig.controller.headerMode.value).toBe(refreshes ? RefreshStatus.refreshing : RefreshStatus.idle);
    if (!refreshes) expect(rig.position.pixels).toBe(0);
  });

  it('drags back below the trigger to idle before release', async () => {
    const rig = makeRig();
    const drag = rig.pullTo(70);
    expect(rig.controller.headerMode.value).toBe(RefreshStatus.canRefresh);
    // Starting from 70, this takes the pull back under the trigger of 60, so the release finds an
    // idle header and only springs the list back.
    rig.move(drag, -20, 2);
    expect(rig.controller.headerMode.value).toBe(RefreshStatus.idle);
    rig.release(drag);
    await rig.run(2000);
    expect(rig.handlerCalls).toEqual([]);
  });

  it('waits for the header to be ready before reporting refreshing', async () => {
    // Assigned when the header calls the hook, because a promise runs its executor at once.
    // Calling `ready` before the release has led to that call would throw.
    let ready!: () => void;
    const rig = makeRig({ hooks: { readyToRefresh: () => new Promise<void>((r) => (ready = r)) } });
    rig.release(rig.pullTo(80));
    await rig.run(100);
    expect(rig.header.floating).toBe(true);
    expect(rig.controller.headerMode.value).toBe(RefreshStatus.canRefresh);
    ready();
    await Promise.resolve();
    expect(rig.controller.headerMode.value).toBe(RefreshStatus.refreshing);
    expect(rig.handlerCalls.length).toBe(1);
  });

  it('does not start a refresh when the screen completed while the header was getting ready', async () => {
    let ready!: () => void;
    const rig = makeRig({ hooks: { readyToRefresh: () => new Promise<void>((r) => (ready = r)) } });
    rig.release(rig.pullTo(80));
    await rig.run(50);
    // The completion lands between the hook's call and its promise settling. When `ready` then
    // resolves, the status has moved on from canRefresh and must not be turned to refreshing.
    rig.controller.refreshCompleted();
    ready();
    // Promise turns alternate with runs so that a late refresh, if one were still queued, would
    // show up before the handler list is checked.
    await Promise.resolve();
    await rig.run(2000);
    await Promise.resolve();
    await rig.run(100);
    expect(rig.handlerCalls).toEqual([]);
  });
});

describe('requestRefresh', () => {
  it('runs the handler once for two calls and ignores drags during the pull-out', async () => {
    const rig = makeRig();
    void rig.controller.requestRefresh();
    // The first call sets its in-flight flag before returning, so this one is dropped although the
    // status is still idle. Floating and the drag lock are also set at once, hence the checks
    // below without any run.
    void rig.controller.requestRefresh();
    expect(rig.header.floating).toBe(true);
    expect(rig.container.canDrag).toBe(false);
    expect(rig.down()).toBeNull();
    // 50 + 150 = 200 ms, the middle of the slide. The controller sets refreshing only once the
    // slide has ended.
    await rig.run(REQUEST_DELAY_MS + REQUEST_PULL_OUT_MS / 2);
    expect(rig.down()).toBeNull();
    expect(rig.controller.headerMode.value).toBe(RefreshStatus.idle);
    await rig.run(REQUEST_PULL_OUT_MS);
    await rig.run(20);
    expect(rig.controller.headerMode.value).toBe(RefreshStatus.refreshing);
    expect(rig.handlerCalls.length).toBe(1);
    expect(rig.container.canDrag).toBe(true);
    // Now the refreshing status turns the call away, as the in-flight flag was cleared when the
    // slide ended.
    void rig.controller.requestRefresh();
    await rig.run(1000);
    expect(rig.handlerCalls.length).toBe(1);
  });

  it('ignores a request while refreshing: drags stay allowed and the list stays put', async () => {
    const rig = makeRig({ style: RefreshStyle.Follow, height: 60 });
    rig.release(rig.pullTo(90));
    await rig.run(1500);
    expect(rig.controller.headerMode.value).toBe(RefreshStatus.refreshing);
    const at = rig.position.pixels;
    void rig.controller.requestRefresh();
    expect(rig.container.canDrag).toBe(true);
    // 50 + 300 + 100 = 450 ms, long enough for a whole pull-out to show if the request had wrongly
    // started one.
    await rig.run(REQUEST_DELAY_MS + REQUEST_PULL_OUT_MS + 100);
    expect(rig.position.pixels).toBe(at);
    expect(rig.down()).not.toBeNull();
    expect(rig.handlerCalls.length).toBe(1);
  });

  it('slides a list scrolled down back to its top and skips readyToRefresh', async () => {
    const ready = vi.fn(() => Promise.resolve());
    const rig = makeRig({ style: RefreshStyle.Follow, height: 60, hooks: { readyToRefresh: ready } });
    rig.position.forcePixels(500);
    void rig.controller.requestRefresh();
    // The header took room: the offset moved by its height so the content stayed put.
    expect(rig.position.pixels).toBe(560);
    await rig.run(REQUEST_DELAY_MS + REQUEST_PULL_OUT_MS + 100);
    await Promise.resolve();
    await rig.run(1000);
    expect(rig.controller.headerMode.value).toBe(RefreshStatus.refreshing);
    // The slide aims 0.0001 px past the minimum extent, so an exact 60 can't be expected; three
    // digits allow a difference under 0.0005.
    expect(rig.header.offset).toBeCloseTo(60, 3);
    expect(ready).not.toHaveBeenCalled();
  });

  it('waits for a list that is not laid out yet instead of failing', () => {
    const rig = makeRig();
    // A second controller with no position yet. Its request is only remembered, and attaching the
    // rig's position below replays it synchronously, so the header floats without a run.
    const orphan = new (
      rig.controller.constructor as typeof import('./refresh-controller').RefreshController
    )();
    expect(() => orphan.requestRefresh()).not.toThrow();
    orphan.onPositionUpdated(rig.position);
    expect(rig.header.floating).toBe(true);
  });
});

describe('completion', () => {
  // Checks that the refresh is really running before handing the rig over, so a completion test
  // can't pass from the wrong starting status.
  const refreshed = async (o: Parameters<typeof makeRig>[0] = {}) => {
    const rig = makeRig(o);
    rig.release(rig.pullTo(90));
    await rig.run(1500);
    expect(rig.controller.headerMode.value).toBe(RefreshStatus.refreshing);
    return rig;
  };

  it('plays the completion and returns to idle with the list at its top', async () => {
    const rig = await refreshed({ style: RefreshStyle.Follow, height: 60, completeDurationMs: 600 });
    expect(rig.position.pixels).toBe(0);
    rig.controller.refreshCompleted();
    expect(rig.controller.headerMode.value).toBe(RefreshStatus.completed);
    // 590 ms is still inside the 600 ms display; the 11 ms that follow bring it to 601, just past
    // its end.
    await rig.run(590);
    expect(rig.header.floating).toBe(true);
    await rig.run(11);
    // The header gave its room back: the list now lies 60 past the top and springs back.
    expect(rig.position.pixels).toBe(-60);
    await rig.run(3000);
    expect(rig.position.pixels).toBe(0);
    expect(rig.controller.headerMode.value).toBe(RefreshStatus.idle);
  });

  it.each([
    [false, false],
    [true, true],
  ])(
    'enableScrollWhenRefreshCompleted %s: drags allowed right after completion = %s',
    async (enabled, allowed) => {
      const rig = await refreshed({
        style: RefreshStyle.Follow,
        height: 60,
        settings: { ...appRefreshSettings, enableScrollWhenRefreshCompleted: enabled },
      });
      rig.controller.refreshCompleted();
      // Just after the display ends, while the list still springs back. The status stays completed
      // here, so only the setting decides whether a drag may begin.
      await rig.run(601);
      expect(rig.controller.headerMode.value).toBe(RefreshStatus.completed);
      const drag = rig.down();
      expect(drag !== null).toBe(allowed);
      rig.release(drag);
      await rig.run(3000);
      expect(rig.controller.headerMode.value).toBe(RefreshStatus.idle);
      expect(rig.down()).not.toBeNull();
    },
  );

  it('jumps a Front header that completes while pulled into view back to the top', async () => {
    const rig = await refreshed({ hooks: { endRefresh: () => Promise.resolve() } });
    const drag = rig.down();
    rig.move(drag, 40, 4);
    expect(rig.position.pixels).toBeLessThan(0);
    rig.controller.refreshCompleted();
    await Promise.resolve();
    await Promise.resolve();
    // One frame and no run: the list has no time to spring back, so reaching 0 shows that it
    // jumped.
    rig.scheduler.frame();
    expect(rig.position.pixels).toBe(0);
    expect(rig.controller.headerMode.value).toBe(RefreshStatus.idle);
  });

  it('starts the indicator over for a refresh asked for while the completion still plays', async () => {
    const calls: string[] = [];
    const rig = await refreshed({
      hooks: {
        readyToRefresh: () => (calls.push('ready'), Promise.resolve()),
        // Never resolves, so the completion can't finish by itself and the reset must come from
        // the new request.
        endRefresh: () => (calls.push('end'), new Promise<void>(() => {})),
        resetValue: () => calls.push('reset'),
      },
    });
    // Drops the 'ready' left by the first refresh, so the list holds only what follows the
    // completion.
    calls.length = 0;
    rig.controller.refreshCompleted();
    void rig.controller.requestRefresh();
    await rig.run(REQUEST_DELAY_MS + REQUEST_PULL_OUT_MS + 100);
    expect(rig.controller.headerMode.value).toBe(RefreshStatus.refreshing);
    expect(rig.handlerCalls.length).toBe(2);
    expect(calls).toEqual(['end', 'reset', 'ready']);
  });

  it.each([
    // During the completion display: the header never leaves.
    [300, 55],
    // During the spring-back after it: the header slides out again from where it had got to.
    [700, 0],
  ])(
    'refreshes with the header out when asked %i ms into a completion (never below %i px)',
    async (into, floor) => {
      const rig = await refreshed({ style: RefreshStyle.UnFollow, height: 60 });
      rig.controller.refreshCompleted();
      await rig.run(into);
      void rig.controller.requestRefresh();
      let lowest = Infinity;
      // Samples the offset every 16 ms to catch a brief dip that the end state would hide. The
      // first refresh already counts as one call, so the loop stops at the second, or after about
      // 1000 ms if none comes.
      for (let t = 0; t < 1000 && rig.handlerCalls.length < 2; t += 16) {
        await rig.run(16);
        lowest = Math.min(lowest, rig.header.offset);
      }
      expect(rig.handlerCalls.length).toBe(2);
      expect(rig.controller.headerMode.value).toBe(RefreshStatus.refreshing);
      expect(lowest).toBeGreaterThan(floor);
      expect(rig.header.offset).toBeCloseTo(60, 0);
    },
  );

  it('plays a completion without a refresh all the same', async () => {
    const rig = makeRig({ completeDurationMs: 100 });
    // The controller doesn't require a running refresh: completed is set straight from idle and
    // must still find its way back.
    rig.controller.refreshCompleted();
    await rig.run(101);
    await Promise.resolve();
    rig.scheduler.frame();
    expect(rig.controller.headerMode.value).toBe(RefreshStatus.idle);
  });
});

describe('two-level close', () => {
  it('closes to offset 0 in 500 ms and then turns idle', async () => {
    const rig = makeRig({ style: RefreshStyle.Follow, height: 60 });
    rig.position.forcePixels(200);
    const closed = rig.controller.twoLevelComplete();
    expect(rig.controller.headerMode.value).toBe(RefreshStatus.twoLevelClosing);
    // The close is linear over 500 ms, so after 300 ms roughly 80 of the 200 px remain. The next
    // 300 ms carry it past the end.
    await rig.run(300);
    expect(rig.position.pixels).toBeGreaterThan(0);
    await rig.run(300);
    // Resolves only after the controller has set idle, so the status can be read right away.
    await closed;
    expect(rig.position.pixels).toBe(0);
    expect(rig.controller.headerMode.value).toBe(RefreshStatus.idle);
  });
});
