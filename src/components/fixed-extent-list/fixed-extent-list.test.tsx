import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FixedExtentList } from './fixed-extent-list';

const items = Array.from({ length: 1000 }, (_, i) => ({ id: i }));

/** Shows the item it was first made for next to the one it shows now. */
function Row({ id }: { id: number }) {
  const [first] = useState(id);
  return <span data-testid="row">{`${id}/${first}`}</span>;
}

afterEach(cleanup);

// No layout here: the list is handed a scroller with a viewport 500 px high.
function setup(reuseRows: boolean) {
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
  return { scroller };
}

const shown = () => screen.getAllByTestId('row').map((r) => r.textContent);

describe('FixedExtentList, long', () => {
  it.each([
    [false, '500/500'],
    [true, /^500\/(?!500$)\d+$/],
  ])('draws a pool of rows and moves them to where it is scrolled (reuseRows %s)', async (reuse, row500) => {
    const { scroller } = setup(reuse);
    expect(screen.getAllByTestId('row').length).toBeLessThanOrEqual(60);
    expect(shown()).toContain('0/0');
    await act(async () => {
      scroller.scrollTop = 25_000;
      scroller.dispatchEvent(new Event('scroll'));
    });
    const rows = shown();
    expect(rows.length).toBeLessThanOrEqual(60);
    // The rows in view are there at once; built anew each starts afresh, reused each keeps its past.
    const at500 = rows.find((r) => r?.startsWith('500/'));
    expect(at500).toMatch(row500);
    for (let i = 500; i < 510; i++) expect(rows.some((r) => r?.startsWith(`${i}/`))).toBe(true);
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
