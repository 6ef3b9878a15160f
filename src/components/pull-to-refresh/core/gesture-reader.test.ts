/*
 * Checks the rules that decide who moves a list, using plain numbers and objects with no DOM or
 * timers. The first group covers a gesture's first clear move: which kind of decision comes out,
 * then whether a claimed pull must also lock overflow. The second covers what follows: a native
 * scroll reaching the top, wheel turns, and the touch-action string for the scroller. Rows share a
 * few base objects and spread them to change single fields, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  type GestureContext,
  type PendingGesture,
  nativeTurnsIntoPull,
  readFirstMove,
  touchActionFor,
  wheelStartsPull,
} from './gesture-reader';

const atTop: GestureContext = { canPull: true, scrollTop: 0, pixels: 0, claimed: false };
const scrolled: GestureContext = { ...atTop, scrollTop: 300, pixels: 300 };
/**
 * The touch-action matters only for `lockOverflow`; the decision's kind never reads it, so
 * scrolled rows can reuse this object.
 */
const touch: PendingGesture = { mouse: false, held: false, touchAction: 'pan-x pan-down' };
const mouse: PendingGesture = { mouse: true, held: false, touchAction: 'pan-x pan-down' };

describe('first move of a gesture', () => {
  // The numbers are dx and dy from the touch-down point. Order matters in the rule: slop, then
  // axis, then ownership. With (-30, 4) during a held spring, 30 > 4 gives 'sideways' before
  // `held` is looked at.
  it.each<[string, number, number, PendingGesture, GestureContext, string]>([
    ['touch inside its slop', 5, 7, touch, atTop, 'wait'],
    // The slop's edge belongs to the move, and a tie between the axes to the vertical.
    ['touch down exactly its slop', 0, 8, touch, atTop, 'claim'],
    ['touch sideways exactly its slop', 8, 0, touch, atTop, 'sideways'],
    ['mouse inside its slop', 3, 3, mouse, atTop, 'wait'],
    ['diagonal, down at the top', 20, 20, touch, atTop, 'claim'],
    ['diagonal, up in a scrolled list', -20, -20, touch, scrolled, 'native'],
    ['mouse past its smaller slop', 0, 5, mouse, atTop, 'claim'],
    ['sideways at the top, even pulling down', 20, 12, touch, atTop, 'sideways'],
    ['sideways during a held spring', -30, 4, { ...touch, held: true }, atTop, 'sideways'],
    ['down at the top', 2, 20, touch, atTop, 'claim'],
    ['down a fraction of a pixel off the top', 0, 20, touch, { ...atTop, scrollTop: 0.38 }, 'claim'],
    ['down one pixel off the top', 0, 20, touch, { ...atTop, scrollTop: 1 }, 'native'],
    ['up at the top', 0, -20, touch, atTop, 'native'],
    ['down at the top with pull-down off', 0, 20, touch, { ...atTop, canPull: false }, 'native'],
    ['down in a scrolled list', 0, 20, touch, scrolled, 'native'],
    ['up while pulled out', 0, -20, touch, { ...atTop, pixels: -30 }, 'claim'],
    ['any way during a held spring', 0, -20, { ...touch, held: true }, scrolled, 'claim'],
    ['any way while claimed', 0, -20, touch, { ...scrolled, claimed: true }, 'claim'],
  ])('%s: %s', (_name, dx, dy, g, c, kind) => {
    expect(readFirstMove(dx, dy, g, c, true).kind).toBe(kind);
  });

  // The booleans are pan-down support and the expected lock. With support off, the same 'pan-x
  // pan-down' string no longer counts as blocking the browser, so the lock turns true.
  it.each<[string, PendingGesture, boolean, boolean]>([
    ['pan-down kept the browser out', touch, true, false],
    ['no pan-down in this browser', touch, false, true],
    ['touch-action none', { ...touch, touchAction: 'none' }, false, false],
    ['claimed already (sideways only)', { ...touch, touchAction: 'pan-x' }, false, false],
    ['pan-y let the browser start', { ...touch, touchAction: 'pan-x pan-y' }, true, true],
    ['a mouse never scrolls natively', mouse, false, false],
  ])('a claimed pull locks overflow when %s: %s', (_name, g, panDown, lock) => {
    expect(readFirstMove(0, 20, g, atTop, panDown)).toEqual({ kind: 'claim', lockOverflow: lock });
  });

  // pan-down admits an upward finger: the browser may be scrolling it already.
  it('an upward first move while pulled out is claimed with the list locked', () => {
    // Here dy is -20, so this is no pull from the top; the claim comes from `pixels` being below
    // 0.
    expect(readFirstMove(0, -20, touch, { ...atTop, pixels: -30 }, true)).toEqual({
      kind: 'claim',
      lockOverflow: true,
    });
  });
});

describe('later moves and the wheel', () => {
  it.each<[string, number, GestureContext, boolean, boolean]>([
    ['down at the top', 6, atTop, true, true],
    ['down at a fractional top', 6, { ...atTop, scrollTop: 0.2 }, true, true],
    ['up at the top', -6, atTop, true, false],
    ['not at all at the top', 0, atTop, true, false],
    ['down still scrolling', 6, scrolled, true, false],
    ['refused drags', 6, atTop, false, false],
    ['pull-down off', 6, { ...atTop, canPull: false }, true, false],
  ])('a native scroll moving %s turns into a pull: %s', (_name, delta, c, accepts, pull) => {
    expect(nativeTurnsIntoPull(delta, c, accepts)).toBe(pull);
  });

  // A turn of -40 at `pixels` -20 still counts, because a list already pulled out takes both
  // directions; refused drags override either case.
  it.each<[string, number, GestureContext, boolean, boolean]>([
    ['towards the top at the top', 40, atTop, true, true],
    ['away from the top at the top', -40, atTop, true, false],
    ['by nothing at the top', 0, atTop, true, false],
    ['either way while pulled out', -40, { ...atTop, pixels: -20 }, true, true],
    ['in a scrolled list', 40, scrolled, true, false],
    ['with drags refused', 40, atTop, false, false],
  ])('a wheel turn %s starts a pull: %s', (_name, delta, c, accepts, pull) => {
    expect(wheelStartsPull(delta, c, accepts)).toBe(pull);
  });

  // A claim wins over the offset, hence 'pan-x' even at 40. `readFirstMove` compares these strings
  // whole, so rewording or reordering one would change its `lockOverflow` result.
  it.each<[boolean, number, boolean, string]>([
    [true, 0, true, 'pan-x'],
    [true, 40, true, 'pan-x'],
    [false, 0, true, 'pan-x pan-down'],
    [false, 0.5, true, 'pan-x pan-down'],
    [false, 40, true, 'pan-x pan-y'],
    [false, 0, false, 'pan-x pan-y'],
  ])('touch-action, claimed %s at %s with pull-down %s: %s', (claimed, top, pull, mode) => {
    expect(touchActionFor(claimed, top, pull)).toBe(mode);
  });
});
