/*
 * Checks that a scroll offset survives the time a list is hidden, and that without a saved one the
 * list returns to its top. Plain `div` elements with a set `scrollTop` play the list.
 */
import { ListScrollMemory } from './list-scroll';

describe('ListScrollMemory', () => {
  function scroller(offset: number) {
    const element = document.createElement('div');
    element.scrollTop = offset;
    return element;
  }

  it('puts back the offset taken on leaving', () => {
    const memory = new ListScrollMemory();
    const list = scroller(1840);
    memory.save(list);
    // Hidden, the list loses its layout and its place.
    list.scrollTop = 0;
    memory.restore(list);
    expect(list.scrollTop).toBe(1840);
  });

  it('goes back to the top when nothing was taken or it was forgotten, and does nothing without a list', () => {
    const memory = new ListScrollMemory();
    expect(() => memory.restore(undefined)).not.toThrow();
    const list = scroller(300);
    memory.restore(list);
    expect(list.scrollTop).toBe(0);

    memory.save(scroller(500));
    memory.forget();
    list.scrollTop = 300;
    memory.restore(list);
    expect(list.scrollTop).toBe(0);

    // Saving without a list records 0, so it also replaces any earlier offset.
    memory.save(undefined);
    list.scrollTop = 300;
    memory.restore(list);
    expect(list.scrollTop).toBe(0);
  });
});
