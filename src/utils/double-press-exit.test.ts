/*
 * Pins the edge of the exit window: 2000 ms after a hint still exits, 2500 ms hints again and
 * restarts it.
 */
import { expect, it } from 'vitest';
import { DoublePressExit } from './double-press-exit';

it.each([
  [
    [0, 1500],
    ['hint', 'exit'],
  ],
  [
    [0, 2000],
    ['hint', 'exit'],
  ],
  [
    [0, 2500],
    ['hint', 'hint'],
  ],
  [
    [0, 2500, 3000],
    ['hint', 'hint', 'exit'],
  ],
])('presses at %j → %j', (times, outcomes) => {
  const rule = new DoublePressExit();
  expect(times.map((t) => rule.press(t))).toEqual(outcomes);
});
