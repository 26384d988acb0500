/**
 * Keeps a list's scroll position while a screen stacked over it is on view: the hidden
 * list loses its layout, so the offset is taken on leaving and put back on return.
 */
export class ListScrollMemory {
  private offset = 0;

  save(scroller: Element | undefined): void {
    this.offset = scroller?.scrollTop ?? 0;
  }

  /** The list starts again at its top. */
  forget(): void {
    this.offset = 0;
  }

  restore(scroller: Element | undefined): void {
    if (!scroller) return;
    scroller.scrollTop = this.offset;
  }
}
