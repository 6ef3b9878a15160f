/*
 * Checks the sticky arithmetic as plain numbers, without rendering a component: the geometry cases
 * feed a stuck offset into one shared base item and read back the header's position. The last test
 * covers the fallbacks to 0.
 */
import { describe, expect, it } from 'vitest';
import { determineStuckOffset, stickyHeaderLayout } from './sticky-geometry';

// A classroom bar of 40 px over 300 px of course cards.
const base = { headerHeight: 40, contentHeight: 300, contentWidth: 375 };

describe('sticky header geometry', () => {
  it.each([
    ['fully in view', 20, 0],
    ['top just at the list top', 0, 0],
    ['top 50 px above the list top', -50, 50],
    ['almost scrolled away: stops at m', -330, 300],
    ['scrolled away', -900, 300],
  ])('%s', (_, stuckOffset, headerY) => {
    // Height is 40 − 1 + 300 = 339 and the travel limit 339 − 39 = 300, so an offset of −330 asks
    // for 330 and is held at 300.
    const l = stickyHeaderLayout({ ...base, stuckOffset });
    expect(l.height).toBe(339);
    expect(l.contentY).toBe(39);
    expect(l.maxHeaderY).toBe(300);
    expect(l.headerY).toBe(headerY);
  });

  it('a larger minimum height lets the header travel to the bottom minus H − 1', () => {
    const l = stickyHeaderLayout({ ...base, minHeight: 500, stuckOffset: -1000 });
    expect(l.height).toBe(500);
    // 500 − (40 − 1) = 461: the minimum height lengthens the travel, not the content.
    expect(l.headerY).toBe(461);
    expect(stickyHeaderLayout({ ...base, minWidth: 400, stuckOffset: 0 }).width).toBe(400);
  });

  it('an offset that cannot be computed keeps the header at the top', () => {
    // toBe tells 0 from −0, so the clamp must also turn the negated zero offset into plain 0.
    expect(stickyHeaderLayout({ ...base, stuckOffset: Number.NaN }).headerY).toBe(0);
    const detached = document.createElement('div');
    expect(determineStuckOffset(detached, document.body)).toBe(0);
    expect(determineStuckOffset(document.body, null)).toBe(0);
  });
});
