/*
 * Renders the bar with a real controller into a test DOM and reads back what a user or screen
 * reader would get: roles, names, inline styles and child order. The controller's state is checked
 * beside the DOM after a tap or key press. Assertions follow each event synchronously, so no
 * animation frame runs in between and a change just begun is still under way.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TabBar } from './tab-bar';
import { TabController } from './tab-controller';

// Queries on `screen` search the whole document body, so tabs left mounted by one test would be
// counted by the next.
afterEach(cleanup);

describe('TabBar', () => {
  it('names each tab with its position, marks the selected one, and selects on tap without re-rendering', () => {
    const controller = new TabController({ length: 3 });
    render(<TabBar tabs={['全部', '付款', '充值']} controller={controller} indicatorWeight={4} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => t.getAttribute('aria-label'))).toEqual([
      '全部，第1个标签，共3个',
      '付款，第2个标签，共3个',
      '充值，第3个标签，共3个',
    ]);
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName(/^全部/);
    act(() => fireEvent.click(tabs[2]));
    expect(controller.index).toBe(2);
    expect(controller.indexIsChanging).toBe(true);
    // The cells' `aria-selected` is rewritten from a controller listener, so this query sees the
    // new tab while the slide is still pending.
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName(/^充值/);
    // Sent while the change to index 2 is still running: a new selection must take over at once.
    // The elements fetched before the tap are reused, which works only while the cells stay
    // mounted.
    act(() => fireEvent.keyDown(tabs[1], { key: 'Enter' }));
    expect(controller.index).toBe(1);
    controller.dispose();
  });

  it('without tabs is an empty box of 30 px plus the indicator thickness', () => {
    const { container } = render(
      <TabBar tabs={[]} controller={new TabController({ length: 0 })} indicatorWeight="3px" />,
    );
    const bar = container.firstElementChild as HTMLElement;
    // A thickness given as a CSS string can't be added as a number, so the sum stays a `calc()`
    // expression.
    expect(bar.style.height).toBe('calc(30px + 3px)');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  // Both props name one colour in different notations: hex C0, 19, 1F is 192, 25, 31. Comparing
  // the raw strings would miss the match.
  it('paints the indicator white when it has the colour of the surface under the bar', () => {
    const controller = new TabController({ length: 2 });
    const { container } = render(
      <TabBar
        tabs={['a', 'b']}
        controller={controller}
        indicatorColor="#C0191F"
        surfaceColor="rgb(192, 25, 31)"
      />,
    );
    const indicator = container.querySelector<HTMLElement>('.txh-tab-bar__indicator')!;
    expect(indicator.style.background).toMatch(/#FFFFFF|rgb\(255, 255, 255\)/i);
  });

  it('makes one ripple per cell on its first press, under the label, and reuses it', () => {
    const controller = new TabController({ length: 2 });
    const { container } = render(<TabBar tabs={['a', 'b']} controller={controller} />);
    const cell = screen.getAllByRole('tab')[1];
    expect(container.querySelector('.txh-tab-bar__ink')).toBeNull();
    fireEvent.pointerDown(cell);
    fireEvent.pointerDown(cell);
    expect(cell.querySelectorAll('.txh-tab-bar__ink')).toHaveLength(1);
    // As first child, the ripple precedes the label in document order.
    expect(cell.firstElementChild?.className).toBe('txh-tab-bar__ink');
    controller.dispose();
  });

  it('gives a label face only to the look that names one', () => {
    const controller = new TabController({ length: 1 });
    const { container } = render(
      <TabBar
        tabs={['a']}
        controller={controller}
        labelStyle={{ fontSize: 30, fontWeight: 600, fontFamily: 'serif' }}
        unselectedLabelStyle={{ fontSize: 28, fontWeight: 400 }}
      />,
    );
    const [under, top] = container.querySelectorAll<HTMLElement>('.txh-tab-bar__text');
    // The heavier, selected look lies on top.
    expect(top.style.fontFamily).toBe('serif');
    // Null means no style attribute at all, so size 28 and weight 400 must not appear inline on
    // this element either.
    expect(under.getAttribute('style')).toBeNull();
    controller.dispose();
  });
});
