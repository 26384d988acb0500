import { NgTemplateOutlet } from '@angular/common';
import {
  afterRenderEffect,
  Component,
  computed,
  contentChild,
  CUSTOM_ELEMENTS_SCHEMA,
  DOCUMENT,
  ElementRef,
  inject,
  input,
  output,
  signal,
  viewChild,
  viewChildren,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import type { RefresherCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { injectVirtualizer } from '@tanstack/angular-virtual';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

import { afterNextPaint, StartUpService } from '../../../shell/start-up.service';
import { ListHeaderComponent } from '../list-header/list-header.component';
import { ListScrollMemory } from './list-scroll';
import { RefresherDirective } from './refresher.directive';
import { heightSoFar, rowHeight } from './row-height';
import { observeScrollSize, screenRect } from './scroll-size';
import { PriceRowDirective } from '../price-row/price-row.directive';

/**
 * The frame of the three price lists: the title and search bars, pull-to-refresh, and the
 * rows in a virtual scroll, each row one button drawn by the list's row template
 * (`PriceRowDirective`) and as tall as its texts. It keeps the scroll position while its
 * list is hidden.
 */
@Component({
  selector: 'app-price-list-shell',
  templateUrl: 'price-list-shell.component.html',
  styleUrl: 'price-list-shell.component.scss',
  imports: [ListHeaderComponent, IonContent, RefresherDirective, NgTemplateOutlet],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PriceListShellComponent {
  protected readonly startUp = inject(StartUpService);
  private readonly header = viewChild.required(ListHeaderComponent);
  // Not there until the list's frame has been drawn.
  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  private readonly rowElements = viewChildren<ElementRef<HTMLElement>>('fila');
  protected readonly row = contentChild.required(PriceRowDirective);
  private readonly document = inject(DOCUMENT);
  /** The phone's text size, in px to the rem, as the screen is built. */
  private readonly remPx = remPx(this.document);
  private readonly scroll = new ListScrollMemory();

  /** A row's usual height in rem: the place of the rows not drawn yet is reckoned by it. */
  readonly rowRem = input.required<number>();
  /** Every change of the search text, keystroke by keystroke. */
  readonly searchInput = output<SearchbarCustomEvent>();
  /** A tap on the settings button. */
  readonly settings = output<void>();
  /** The list pulled down and released. */
  readonly refresh = output<RefresherCustomEvent>();

  protected readonly records = computed(() => this.row().appPriceRow());

  /**
   * The rows in sight and a few around them, each measured once drawn and again whenever
   * its size changes (a longer text after a search, another text size). Rows are kept by
   * their place in the list: a search then only rewrites the texts of the rows shown,
   * instead of taking rows out of the page and putting others in.
   */
  protected readonly rows = injectVirtualizer<HTMLElement, HTMLElement>(() => ({
    scrollElement: this.scroller(),
    count: this.records().length,
    estimateSize: () => this.rowRem() * this.remPx,
    // The app's first rows are only those in sight: the few around them come once they
    // have been drawn, in a task of their own.
    overscan: this.startUp.firstScreenDrawn() ? 4 : 0,
    observeElementRect: observeScrollSize,
    initialRect: screenRect(this.document.defaultView),
    measureElement: (row, entry, list) =>
      entry || this.haveRowsBeenDrawn ? rowHeight(row, entry, list) : heightSoFar(row, list),
  }));
  /**
   * Until the first rows have been drawn, a row drawn is taken at its reckoned height and
   * measured once the browser has laid it out for its paint (the scroll's resize
   * observer), rather than by a layout forced in the middle of drawing it. Rows stand one
   * under the other as tall as their texts whatever the scroll reckons, so the first
   * rows, at the list's top, are painted where they belong.
   */
  private haveRowsBeenDrawn = false;

  private readonly hasFirstPaintPassed = signal(false);
  /**
   * The list's frame is drawn after the title and search bars, not in the same task:
   * drawing the screen in one go would hold the page for long. It comes with the first
   * rows, or once the bars have been painted if the rows are not there by then.
   */
  protected readonly isListDue = computed(
    () => this.hasFirstPaintPassed() || this.records().length > 0,
  );

  /** Where the first row drawn stands in the whole list. */
  protected readonly windowTop = computed(() => this.rows.getVirtualItems()[0]?.start ?? 0);

  constructor() {
    addIcons({ arrowDown });
    void afterNextPaint().then(() => this.hasFirstPaintPassed.set(true));
    afterRenderEffect({
      read: () => {
        const drawn = this.rowElements();
        for (const element of drawn) this.rows.measureElement(element.nativeElement);
        if (drawn.length > 0) this.haveRowsBeenDrawn = true;
      },
    });
  }

  /** Notes where the list stands, as it is hidden. */
  keepScroll(): void {
    this.scroll.save(this.scroller()?.nativeElement);
  }

  /** Puts the list back where it stood, as it shows again. */
  restoreScroll(): void {
    this.scroll.restore(this.scroller()?.nativeElement);
  }

  /** As a list built anew: an empty search box, the list at its top. */
  startOver(): void {
    this.header().clearSearch();
    this.scroll.forget();
    this.rows.scrollToOffset(0);
  }
}

/** The size of the root text in px; 16 where the page gives none. */
function remPx(document: Document): number {
  const view = document.defaultView;
  const size = view ? parseFloat(view.getComputedStyle(document.documentElement).fontSize) : NaN;
  return size > 0 ? size : 16;
}
