/*
 * Checks both ways observeScrollSize learns the size of the scrolling box: from a resize observer,
 * or by reading the element when the window has none. The fake box counts reads of its size, and
 * the fake observer lets a test decide when a layout is reported. Together they show where a
 * reported size came from, not just its value.
 */
import { Virtualizer } from '@tanstack/angular-virtual';

import { observeScrollSize } from './scroll-size';

describe('observeScrollSize', () => {
  /** The scrolling box, 360 x 640 as laid out; counts the reads of its size. */
  function scrollBox() {
    const box = document.createElement('div');
    const reads = { count: 0 };
    for (const [side, size] of [
      ['clientWidth', 360],
      ['clientHeight', 640],
    ] as const) {
      // The comma expression counts the read, then returns the size.
      Object.defineProperty(box, side, { get: () => (reads.count++, size) });
    }
    return { box, reads };
  }

  // The library's own virtualizer over that box, in a window with or without a resize
  // observer (jsdom has none; the one given reports what the browser would).
  function listOver(box: HTMLElement, withObserver: boolean) {
    const observed: Element[] = [];
    let notify: ResizeObserverCallback = () => undefined;
    class Observer {
      constructor(callback: ResizeObserverCallback) {
        notify = callback;
      }
      observe(element: Element) {
        observed.push(element);
      }
      disconnect() {
        // Emptied in place, because the test holds this same array.
        observed.length = 0;
      }
    }
    // The derived object inherits from the real window, so the fake observer is added without
    // changing the global one.
    const view = withObserver
      ? Object.assign(Object.create(window), { ResizeObserver: Observer })
      : window;
    const list = new Virtualizer<HTMLElement, HTMLElement>({
      count: 0,
      estimateSize: () => 50,
      getScrollElement: () => box,
      scrollToFn: () => undefined,
      observeElementRect: () => undefined,
      observeElementOffset: () => undefined,
    });
    // Both fields are set by hand, as observeScrollSize reads them directly and nothing here
    // mounts the virtualizer.
    list.scrollElement = box;
    list.targetWindow = view as Window & typeof globalThis;
    const laidOut = (width: number, height: number) =>
      notify(
        [{ contentBoxSize: [{ inlineSize: width, blockSize: height }] }] as never,
        {} as ResizeObserver,
      );
    return { list, observed, laidOut };
  }

  it('reports the size the box is laid out at, without reading it, until stopped', () => {
    const { box, reads } = scrollBox();
    const { list, observed, laidOut } = listOver(box, true);
    const reported: unknown[] = [];
    const stop = observeScrollSize(list, (rect) => reported.push(rect));
    expect(observed).toEqual([box]);
    expect(reported).toEqual([]);
    // Fractions round to the nearest pixel, 359.6 to 360 and 640.4 to 640. That equals the box's
    // own size, so the read count of 0 is what proves the observer supplied it.
    laidOut(359.6, 640.4);
    expect(reported).toEqual([{ width: 360, height: 640 }]);
    expect(reads.count).toBe(0);
    stop?.();
    expect(observed).toEqual([]);
  });

  it('reads the size once where the browser has no resize observer', () => {
    const { box, reads } = scrollBox();
    const { list } = listOver(box, false);
    const reported: unknown[] = [];
    observeScrollSize(list, (rect) => reported.push(rect));
    expect(reported).toEqual([{ width: 360, height: 640 }]);
    // One read each for width and height.
    expect(reads.count).toBe(2);
  });
});
