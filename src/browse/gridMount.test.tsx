// @vitest-environment jsdom
import { act, render, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { prepareDom, WithServices } from '../app/testing/renderScreen';
import { ListPane } from '../shared/ListPane';
import { VirtualGrid } from '../shared/VirtualGrid';

/** Counts the reads of the list pane's scrolling element's layout while `run` runs. */
function layoutReads(run: () => void): number {
  let reads = 0;
  // Each real getter is looked up before its spy goes in, so the replacement can still hand back
  // the true value. A getter defined on HTMLElement.prototype is taken before one inherited from
  // Element.prototype, the order of a normal property read.
  const spies = (['clientHeight', 'clientWidth', 'scrollTop', 'scrollHeight'] as const).map((name) => {
    const own =
      Object.getOwnPropertyDescriptor(HTMLElement.prototype, name) ??
      Object.getOwnPropertyDescriptor(Element.prototype, name);
    const get = own?.get;
    return vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
      // Other elements still get their value, but only reads on the pane's scrolling element
      // count.
      if (this.classList.contains('list-scroll')) reads++;
      return get ? (get.call(this) as number) : 0;
    });
  });
  try {
    run();
  } finally {
    // Restored even when `run` throws, so that a failed test leaves no patched getters to the
    // next.
    for (const spy of spies) spy.mockRestore();
  }
  return reads;
}

const grid = (count: number, initialOffset: number, onScroll = () => {}) => (
  <WithServices>
    <ListPane>
      <VirtualGrid
        count={count}
        renderCell={(index) => <p>cell {index}</p>}
        label="cells"
        initialOffset={initialOffset}
        onScroll={onScroll}
      />
    </ListPane>
  </WithServices>
);

describe('the list grid', () => {
  beforeAll(prepareDom);

  it('mounted at the top reads none of its pane’s layout before its frame; a kept offset is put back at once', () => {
    // `void` makes the callback return undefined, so `act` stays synchronous and the spies are
    // still in place while it flushes the mount and its effects.
    expect(layoutReads(() => act(() => void render(grid(40, 0))))).toBe(0);
    act(() => void render(grid(40, 300)));
    // Index 1 is the second pane: the grid rendered above is still in the document.
    expect(document.querySelectorAll<HTMLElement>('.list-scroll')[1]?.scrollTop).toBe(300);
  });

  it('builds each cell once as it mounts, though the grid renders again when its pane is in place', () => {
    const built = new Map<number, number>();
    function Cell({ index }: { readonly index: number }) {
      built.set(index, (built.get(index) ?? 0) + 1);
      return <p>cell {index}</p>;
    }
    act(
      () =>
        void render(
          <WithServices>
            <ListPane>
              <VirtualGrid count={6} renderCell={(index) => <Cell index={index} />} label="cells" />
            </ListPane>
          </WithServices>,
        ),
    );
    // One count per index; a cell built again by the second render would show 2.
    expect([...built.values()]).toEqual([1, 1, 1, 1, 1, 1]);
  });

  it('a list too short to scroll reports its end once shown', async () => {
    const onScroll = vi.fn();
    act(() => void render(grid(2, 0, onScroll)));
    await waitFor(() => expect(onScroll).toHaveBeenCalledWith(0, true));
  });
});
