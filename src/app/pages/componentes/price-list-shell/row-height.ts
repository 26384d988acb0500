import type { Virtualizer } from '@tanstack/angular-virtual';

/**
 * A row's height, as the list's virtual scroll measures it: on every change of its size
 * (`entry`), and once as it is drawn.
 */
export function rowHeight(
  row: HTMLElement,
  entry: ResizeObserverEntry | undefined,
  list: Virtualizer<HTMLElement, HTMLElement>,
): number {
  // A hidden list has no layout: its rows keep the heights they were last seen at.
  if (row.getClientRects().length === 0) return heightSoFar(row, list);
  // Not rounded: the rows drawn stand one under the other at their exact heights, and the
  // first of them must stand where the heights of those above it add up to.
  return entry?.borderBoxSize[0]?.blockSize ?? row.getBoundingClientRect().height;
}

/**
 * The height the list holds for a row (measured before, or reckoned), read without
 * asking the browser for its layout.
 */
export function heightSoFar(row: HTMLElement, list: Virtualizer<HTMLElement, HTMLElement>): number {
  return list.measurementsCache[list.indexFromElement(row)]?.size ?? 0;
}
