import { CdkVirtualScrollViewport, ScrollingModule } from '@angular/cdk/scrolling';
import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  computed,
  contentChild,
  DOCUMENT,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import type { RefresherCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';

import { ArranqueService } from '../../services/arranque.service';
import { CabeceraListaComponent } from '../cabecera-lista/cabecera-lista.component';
import { ListScrollMemory } from './list-scroll';
import { PriceRowDirective } from '../price-row/price-row.directive';

/**
 * The frame of the three price lists: the title and search bars, pull-to-refresh, and the
 * rows in a virtual scroll, each row one button drawn by the list's row template
 * (`PriceRowDirective`). It keeps the scroll position while its list is hidden.
 */
@Component({
  selector: 'app-price-list-shell',
  templateUrl: 'price-list-shell.component.html',
  styleUrl: 'price-list-shell.component.scss',
  imports: [
    CabeceraListaComponent,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    ScrollingModule,
    NgTemplateOutlet,
  ],
})
export class PriceListShellComponent {
  protected readonly arranque = inject(ArranqueService);
  private readonly header = viewChild.required(CabeceraListaComponent);
  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  protected readonly row = contentChild.required(PriceRowDirective);
  /** The phone's text size, in px to the rem, as the screen is built. */
  private readonly remPx = remPx(inject(DOCUMENT));
  private readonly scroll = new ListScrollMemory();

  /**
   * A row's height in rem: room for each of its texts on two lines, and for its dates and
   * figures on one, with a margin.
   */
  readonly rowRem = input.required<number>();
  /** Every change of the search text, keystroke by keystroke. */
  readonly searchInput = output<SearchbarCustomEvent>();
  /** A tap on the settings button. */
  readonly settings = output<void>();
  /** The list pulled down and released. */
  readonly refresh = output<RefresherCustomEvent>();

  /**
   * A row's height in whole px at the phone's text size: every row and the virtual scroll
   * share it, so that the scroll places rows without measuring them.
   */
  protected readonly rowHeight = computed(() => Math.round(this.rowRem() * this.remPx));
  /**
   * Rows are kept by their place on screen: a search then only rewrites the texts of the
   * rows shown, instead of taking rows out of the page and putting others in.
   */
  protected readonly byPlace = (index: number) => index;

  constructor() {
    addIcons({ arrowDown });
  }

  /** Notes where the list stands, as it is hidden. */
  keepScroll(): void {
    this.scroll.save(this.viewport());
  }

  /** Puts the list back where it stood, as it shows again. */
  restoreScroll(): void {
    this.scroll.restore(this.viewport());
  }

  /** As a list built anew: an empty search box, the list at its top. */
  startOver(): void {
    this.header().clearSearch();
    this.scroll.forget();
    this.viewport().scrollToOffset(0);
  }
}

/** The size of the root text in px; 16 where the page gives none. */
function remPx(document: Document): number {
  const view = document.defaultView;
  const size = view ? parseFloat(view.getComputedStyle(document.documentElement).fontSize) : NaN;
  return size > 0 ? size : 16;
}
