import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';

/**
 * Keeps a list's scroll position while a screen stacked over it is on view: the hidden
 * list loses its layout, so the offset is taken on leaving and put back on return.
 */
export class ListScrollMemory {
  private offset = 0;

  save(viewport: CdkVirtualScrollViewport | undefined): void {
    this.offset = viewport?.measureScrollOffset('top') ?? 0;
  }

  /** The list starts again at its top. */
  forget(): void {
    this.offset = 0;
  }

  restore(viewport: CdkVirtualScrollViewport | undefined): void {
    if (!viewport) return;
    viewport.checkViewportSize();
    viewport.scrollToOffset(this.offset);
  }
}
