/*
 * Checks rowHeight and heightSoFar against a real Virtualizer whose row 1 has been measured at
 * 83.5 px while its neighbours stay at the 50 px estimate. Fake row buttons supply the layout
 * answers, so each case decides whether a row is shown and which source of its height must win.
 */
import { Virtualizer } from '@tanstack/angular-virtual';

import { heightSoFar, rowHeight } from './row-height';

describe('rowHeight', () => {
  // The library's own virtualizer, with three rows of 50 px measured.
  function list() {
    const virtualizer = new Virtualizer<HTMLElement, HTMLElement>({
      count: 3,
      estimateSize: () => 50,
      getScrollElement: () => null,
      scrollToFn: () => undefined,
      observeElementRect: () => undefined,
      observeElementOffset: () => undefined,
    });
    virtualizer.getTotalSize();
    // The total goes from 150 to 50 + 83.5 + 50 = 183.5, and asking for it again also brings
    // measurementsCache up to date for heightSoFar.
    virtualizer.resizeItem(1, 83.5);
    expect(virtualizer.getTotalSize()).toBe(183.5);
    return virtualizer;
  }

  function row(index: number, { shown, height }: { shown: boolean; height: number }) {
    const element = document.createElement('button');
    // The virtualizer finds a row's place through its data-index attribute.
    element.dataset['index'] = String(index);
    // No rects at all is how rowHeight recognises a row without layout.
    element.getClientRects = () => (shown ? [new DOMRect(0, 0, 300, height)] : []) as never;
    element.getBoundingClientRect = () => new DOMRect(0, 0, 300, height);
    return element;
  }

  const resized = (height: number) =>
    ({ borderBoxSize: [{ blockSize: height, inlineSize: 300 }] }) as unknown as ResizeObserverEntry;

  // The resized row's box says 0, so 96.25 can only come from the entry; the hidden row's entry
  // says 0 and must not replace 83.5.
  it.each([
    ['a row drawn, by what it is seen at', { shown: true, height: 71.9375 }, undefined, 71.9375],
    [
      'a row resized, by its new size, fractions kept',
      { shown: true, height: 0 },
      resized(96.25),
      96.25,
    ],
    ['a row of a hidden list, by the height it had', { shown: false, height: 0 }, resized(0), 83.5],
  ] as const)('measures %s', (_case, box, entry, height) => {
    expect(rowHeight(row(1, box), entry, list())).toBe(height);
  });

  it.each([
    ['measured before, by its measure', 1, 83.5],
    ['not measured yet, by the usual height', 2, 50],
  ])('holds a row %s, without asking for a layout', (_case, index, height) => {
    const element = row(index, { shown: true, height: 0 });
    const layout = vi.spyOn(element, 'getBoundingClientRect');
    const rects = vi.spyOn(element, 'getClientRects');
    expect(heightSoFar(element, list())).toBe(height);
    expect(layout).not.toHaveBeenCalled();
    expect(rects).not.toHaveBeenCalled();
  });
});
