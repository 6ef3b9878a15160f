import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FixedExtentList } from './fixed-extent-list';
import { ReportingObserver } from './testing/reporting-observer';

const items = Array.from({ length: 1000 }, (_, i) => ({ id: i }));

/** Shows the item it was first made for next to the one it shows now. */
function Row({ id }: { id: number }) {
  const [first] = useState(id);
  return <span data-testid="row">{`${id}/${first}`}</span>;
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

// No layout here: the list is handed a scroller with a viewport 500 px high.
async function setup(reuseRows: boolean) {
  vi.stubGlobal('ResizeObserver', ReportingObserver);
  const scroller = document.body.appendChild(document.createElement('div'));
  Object.defineProperty(scroller, 'clientHeight', { configurable: true, value: 500 });
  render(
    <FixedExtentList
      scroller={scroller}
      items={items}
      extent={50}
      itemKey={(it) => it.id}
      renderItem={(it) => <Row id={it.id} />}
      reuseRows={reuseRows}
    />,
    { container: scroller },
  );
  // Until the first report the top rows are drawn; the report measures the viewport.
  expect(shown()).toContain('0/0');
  await act(async () => {});
  return { scroller };
}

const shown = () => screen.getAllByTestId('row').map((r) => r.textContent);

describe('FixedExtentList, long', () => {
  it.each([false, true])(
    'draws a pool of rows and moves them to where it is scrolled (reuseRows %s)',
    async (reuse) => {
      const { scroller } = await setup(reuse);
      expect(screen.getAllByTestId('row').length).toBeLessThanOrEqual(60);
      expect(shown()).toContain('0/0');
      // More jumps than the pool has slots to spare, so some slots must be handed on.
      for (const top of [5_000, 10_000, 15_000, 20_000, 25_000, 30_000, 35_000, 40_000]) {
        await act(async () => {
          scroller.scrollTop = top;
          scroller.dispatchEvent(new Event('scroll'));
        });
      }
      const rows = shown().map((r) => r!.split('/').map(Number));
      expect(rows.length).toBeLessThanOrEqual(60);
      // The rows in view are there at once.
      const inView = rows.filter(([id]) => id >= 800 && id < 810);
      expect(inView.map(([id]) => id).sort((a, b) => a - b)).toEqual([
        800, 801, 802, 803, 804, 805, 806, 807, 808, 809,
      ]);
      // Built anew, each starts afresh; reused, some carry the state of the item they showed before.
      expect(inView.some(([id, first]) => id !== first)).toBe(reuse);
    },
  );

  it('keeps every pooled slot as a transformed box, shown or not, so a row built later lays out alone', async () => {
    const { scroller } = await setup(true);
    const slots = () =>
      Array.from(scroller.querySelectorAll<HTMLElement>('[style*="contain: strict"] > div'));
    const before = slots();
    // Fewer rows are built before the first scroll than the pool holds: some slots stand empty.
    expect(before.some((s) => s.childElementCount === 0)).toBe(true);
    await act(async () => {
      scroller.scrollTop = 20_000;
      scroller.dispatchEvent(new Event('scroll'));
    });
    const after = slots();
    expect(after).toEqual(before);
    for (const s of after) {
      expect(s.style.display).not.toBe('none');
      expect(s.style.transform).toMatch(/^translateY\(/);
    }
  });

  it('draws every row of a short list in order', () => {
    render(
      <FixedExtentList
        items={items.slice(0, 5)}
        extent={50}
        itemKey={(it) => it.id}
        renderItem={(it) => <Row id={it.id} />}
      />,
    );
    expect(shown()).toEqual(['0/0', '1/1', '2/2', '3/3', '4/4']);
  });
});
