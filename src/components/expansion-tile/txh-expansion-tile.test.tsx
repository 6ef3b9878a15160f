/*
 * Renders the tile inside a small stateful host and follows it through its button, its body and
 * the styles and status written to the DOM. Frames and time are faked, so an animation moves on
 * only through `advance`. The animation writes the arrow's transform and `data-status` straight to
 * the nodes, whereas the body comes and goes by rendering, which is why time is advanced inside
 * `act`.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Curves } from '../motion/curves';
import { ExpansionStateKeeper, ExpansionStateScope } from './expansion-state';
import { TxhExpansionTile, expansionFrame } from './txh-expansion-tile';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout'],
  });
});
afterEach(() => {
  // Unmounting stops a running animation, so it comes first, while the faked frame functions are
  // still in place.
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

function Store({ storageKey }: { storageKey?: number }) {
  const [ticked, setTicked] = useState(true);
  return (
    <TxhExpansionTile
      storageKey={storageKey}
      title={
        <div>
          <input
            type="checkbox"
            checked={ticked}
            onChange={(e) => setTicked(e.target.checked)}
            aria-label="选择门店"
          />
          <span data-testid="name">南山店</span>
        </div>
      }
    >
      <div data-testid="fees">课时费 ¥120.00</div>
    </TxhExpansionTile>
  );
}

const button = () => screen.getByRole('button', { name: /详情/ });
const tile = () => document.querySelector<HTMLElement>('.txh-expansion')!;
const arrow = () => document.querySelector<SVGElement>('.txh-expansion__arrow')!;
/**
 * At zero turns the tile clears the transform, so a missing match reads as 0.
 */
const turns = () => Number(/rotate\(([\d.]+)turn\)/.exec(arrow().style.transform)?.[1] ?? 0);

describe('TxhExpansionTile', () => {
  it('starts closed with the arrow down and no body; 详情 opens it in 200 ms and closes it again, dropping the body', () => {
    render(<Store />);
    expect(screen.queryByTestId('fees')).toBeNull();
    expect(turns()).toBe(0);
    expect(tile().dataset.status).toBe('dismissed');

    fireEvent.click(button());
    // No time has passed yet: the tap redraws before it starts the animation, so the body is there
    // for the first frame.
    expect(screen.getByTestId('fees')).toBeInTheDocument();
    expect(button()).toHaveAttribute('aria-expanded', 'true');
    advance(100);
    expect(tile().dataset.status).toBe('forward');
    expect(turns()).toBeGreaterThan(0);
    expect(turns()).toBeLessThan(0.5);
    // The run starts on the first frame after the tap: done by 200 ms after that.
    advance(140);
    expect(tile().dataset.status).toBe('completed');
    expect(turns()).toBe(0.5);

    fireEvent.click(button());
    // Still built while it closes.
    advance(100);
    expect(screen.getByTestId('fees')).toBeInTheDocument();
    // 100 + 140 = 240 ms covers the wait for the first frame plus the 200 ms run; the end of the
    // close then triggers the redraw that drops the body.
    advance(140);
    expect(tile().dataset.status).toBe('dismissed');
    expect(screen.queryByTestId('fees')).toBeNull();
    expect(turns()).toBe(0);
  });

  it('only the button toggles: a tap on the header or its check box changes nothing but the box', () => {
    render(<Store />);
    fireEvent.click(screen.getByTestId('name'));
    fireEvent.click(document.querySelector('.txh-expansion__header')!);
    const box = screen.getByRole('checkbox', { name: '选择门店' });
    fireEvent.click(box);
    // Longer than a whole run, so a toggle set off by one of these clicks would have shown its
    // body by now.
    advance(300);
    expect(box).not.toBeChecked();
    expect(screen.queryByTestId('fees')).toBeNull();
    expect(tile().dataset.status).toBe('dismissed');
  });

  it('a tap while opening reverses from where it is', () => {
    render(<Store />);
    fireEvent.click(button());
    advance(16); // first frame starts the run
    // 96 of 200 ms puts the controller at 0.48, so the way back should take about 96 ms as well.
    advance(96);
    const mid = turns();
    expect(mid).toBeGreaterThan(0);
    fireEvent.click(button());
    // Two frames: the first starts the way back, the second moves the arrow.
    advance(32);
    expect(tile().dataset.status).toBe('reverse');
    expect(turns()).toBeLessThan(mid);
    // It had about half the way to go back: done in about half the time.
    advance(100);
    expect(tile().dataset.status).toBe('dismissed');
  });

  it('an open tile rebuilt under the same position comes back open without animating', () => {
    // Created outside the rendered page, so the flags outlive the tile that is taken away.
    const keeper = new ExpansionStateKeeper();
    const page = (show: boolean) => (
      <ExpansionStateScope value={keeper}>
        {show && <Store storageKey={3} />}
        <Store storageKey={4} />
      </ExpansionStateScope>
    );
    const { rerender } = render(page(true));
    fireEvent.click(screen.getAllByRole('button', { name: /详情/ })[0]);
    advance(250);
    expect(keeper.read(3)).toBe(true);
    rerender(page(false));
    rerender(page(true));
    // Checked without advancing time: the new tile reads its flag while being made and starts at
    // 1. `tile()` finds the first tile, the one under key 3.
    expect(tile().dataset.status).toBe('completed');
    expect(turns()).toBe(0.5);
    expect(screen.getAllByTestId('fees')).toHaveLength(1);
    // A flag is written on a tap, not on rendering, so the untouched tile has none.
    expect(keeper.read(4)).toBeUndefined();
  });

  it('eases the height and the arrow with the ease-in curve', () => {
    // Exact equality at both ends matters: zero turns clears the transform, and a factor of 1 at
    // rest lets the body take its own height.
    expect(expansionFrame(0)).toEqual({ heightFactor: 0, turns: 0 });
    expect(expansionFrame(1)).toEqual({ heightFactor: 1, turns: 0.5 });
    expect(expansionFrame(0.5).heightFactor).toBeCloseTo(Curves.easeIn(0.5), 10);
  });
});
