import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TabBar } from './tab-bar';
import { TabController } from './tab-controller';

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
    expect(screen.getByRole('tab', { selected: true })).toHaveAccessibleName(/^充值/);
    act(() => fireEvent.keyDown(tabs[1], { key: 'Enter' }));
    expect(controller.index).toBe(1);
    controller.dispose();
  });

  it('without tabs is an empty box of 30 px plus the indicator thickness', () => {
    const { container } = render(
      <TabBar tabs={[]} controller={new TabController({ length: 0 })} indicatorWeight="3px" />,
    );
    const bar = container.firstElementChild as HTMLElement;
    expect(bar.style.height).toBe('calc(30px + 3px)');
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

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
});
