import type { Rect, Virtualizer } from '@tanstack/angular-virtual';

/**
 * Tells the list's virtual scroll the size of its scrolling box as the browser lays it
 * out for a paint (a resize observer), rather than by reading it as the list is set up,
 * which would force a layout in the middle of drawing the screen. Where there is no
 * resize observer, the size is read once.
 */
export function observeScrollSize(
  list: Virtualizer<HTMLElement, HTMLElement>,
  report: (rect: Rect) => void,
): (() => void) | undefined {
  const box = list.scrollElement;
  const Observer = list.targetWindow?.ResizeObserver;
  if (!box) return undefined;
  if (!Observer) {
    report({ width: box.clientWidth, height: box.clientHeight });
    return undefined;
  }
  const observer = new Observer(([entry]) => {
    const size = entry?.contentBoxSize[0];
    if (size) report({ width: Math.round(size.inlineSize), height: Math.round(size.blockSize) });
  });
  observer.observe(box);
  return () => observer.disconnect();
}

/**
 * The size the list reckons with until its box has been laid out: the phone's screen,
 * which it can't outgrow, read without asking for a layout.
 */
export function screenRect(view: Window | null): Rect {
  return { width: view?.screen.width ?? 0, height: view?.screen.height ?? 0 };
}
