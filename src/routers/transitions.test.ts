/*
 * Pins the two pure lookups that choose an animation: pageMotion reduces the requested transition
 * and the platform to slide or rise, and routeMotions turns that into steps, each naming an
 * element and its motion.
 */
import { describe, expect, it } from 'vitest';
import { pageMotion, routeMotions } from './transitions';

describe('route motions', () => {
  it.each([
    ['slide', false, 'slide'],
    ['slide', true, 'slide'],
    ['default', false, 'rise'],
    // iOS's own page transition is the slide.
    ['default', true, 'slide'],
  ] as const)('%s on iOS=%s moves as %s', (transition, ios, motion) => {
    expect(pageMotion(transition, ios)).toBe(motion);
  });

  it('pages move as a whole; dialogs and sheets fade their barrier and move their content', () => {
    expect(routeMotions('page', 'slide', 'out')).toEqual([{ el: 'root', motion: 'slideOut' }]);
    // The page motion has no effect here: a sheet given 'rise' still enters with sheetIn.
    expect(routeMotions('sheet', 'rise', 'in')).toEqual([
      { el: 'barrier', motion: 'fadeIn' },
      { el: 'content', motion: 'sheetIn' },
    ]);
    expect(routeMotions('dialog', 'slide', 'out')).toEqual([
      { el: 'barrier', motion: 'fadeOut' },
      { el: 'content', motion: 'fadeOut' },
    ]);
  });
});
