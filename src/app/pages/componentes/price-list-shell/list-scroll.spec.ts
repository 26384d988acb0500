import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

import { ListScrollMemory } from './list-scroll';

describe('ListScrollMemory', () => {
  function viewport(offset: number) {
    return {
      measureScrollOffset: vi.fn(() => offset),
      checkViewportSize: vi.fn(),
      scrollToOffset: vi.fn(),
    };
  }
  const asViewport = (v: ReturnType<typeof viewport>) => v as unknown as CdkVirtualScrollViewport;

  it('puts back the offset taken on leaving, after measuring the list again', () => {
    const memory = new ListScrollMemory();
    const list = viewport(1840);
    memory.save(asViewport(list));
    expect(list.measureScrollOffset).toHaveBeenCalledWith('top');
    memory.restore(asViewport(list));
    expect(list.checkViewportSize).toHaveBeenCalledTimes(1);
    expect(list.scrollToOffset).toHaveBeenCalledWith(1840);
    expect(list.checkViewportSize.mock.invocationCallOrder[0]).toBeLessThan(
      list.scrollToOffset.mock.invocationCallOrder[0],
    );
  });

  it('goes back to the top when nothing was taken, and does nothing without a list', () => {
    const memory = new ListScrollMemory();
    expect(() => memory.restore(undefined)).not.toThrow();
    const list = viewport(0);
    memory.restore(asViewport(list));
    expect(list.scrollToOffset).toHaveBeenCalledWith(0);
    memory.save(undefined);
    memory.restore(asViewport(list));
    expect(list.scrollToOffset).toHaveBeenLastCalledWith(0);
  });
});
