/*
 * Checks the footer's rules as plain functions: when loading may start, what status a drag shows,
 * what a release does, and how the footer is laid out for short and long content. The cases start
 * from shared inputs and override what they are about.
 */
import { describe, expect, it } from 'vitest';
import { loadOnRelease, mayLoad, statusDuringDrag } from './footer-rules';
import { LoadStatus } from './refresh-status';
import { footerLayout } from './sliver-layout';

const check = (o: Partial<Parameters<typeof mayLoad>[0]> = {}) => ({
  extentAfter: 10,
  extentBefore: 500,
  footerTriggerDistance: 15,
  draggedSinceLoad: true,
  status: LoadStatus.idle,
  scrollingTowardsStart: false,
  ...o,
});

describe('footer', () => {
  it('may load only near the end, after a drag, and never past noMore', () => {
    expect(mayLoad(check())).toBe(true);
    expect(mayLoad(check({ extentAfter: 16 }))).toBe(false);
    // This limit is strict, so exactly 2 is refused, while extentAfter may equal the trigger
    // distance of 15.
    expect(mayLoad(check({ extentBefore: 2 }))).toBe(false);
    expect(mayLoad(check({ draggedSinceLoad: false }))).toBe(false);
    expect(mayLoad(check({ status: LoadStatus.noMore }))).toBe(false);
    expect(mayLoad(check({ scrollingTowardsStart: true }))).toBe(false);
    expect(statusDuringDrag(check({ extentAfter: 40 }), LoadStatus.canLoading)).toBe(LoadStatus.idle);
    // With ballistic loading off, a release looks at the status alone: idle gives false although
    // mayLoad accepts these same inputs.
    expect(loadOnRelease(check(), false)).toBe(false);
    expect(loadOnRelease(check({ status: LoadStatus.canLoading }), false)).toBe(true);
  });

  it('hides itself while the content does not fill the viewport, unless there is nothing more', () => {
    const base = {
      hasChild: true,
      hideFooterWhenNotFull: true,
      status: LoadStatus.idle,
      precedingScrollExtent: 300,
      headerScrollExtent: 0,
      viewportHeight: 600,
      hasLayoutExtent: true,
    };
    expect(footerLayout(base).visible).toBe(false);
    expect(footerLayout({ ...base, status: LoadStatus.noMore })).toEqual({
      visible: true,
      scrollExtent: 0,
      paintOrigin: 300,
    });
    // 900 px of content overfills the 600 px viewport, so the footer shows even while idle.
    expect(footerLayout({ ...base, precedingScrollExtent: 900 })).toEqual({
      visible: true,
      scrollExtent: 60,
      paintOrigin: 0,
    });
  });
});
