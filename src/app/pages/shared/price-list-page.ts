import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, ElementRef, inject, viewChild } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import { finalize, Observable } from 'rxjs';

import { AlertasService } from '../services/alertas.service';
import { ArranqueService } from '../services/arranque.service';
import { GPSlocationService } from '../services/gpslocation.service';
import { LoadingService } from '../services/loading.service';
import { ServiciosService } from '../services/servicios.service';
import { ListScrollMemory } from './list-scroll';
import { PriceList } from './price-list';
import { direccionPropia } from './screen-address';
import {
  claveTendencia,
  fechaLegible,
  parametrosNavegacion,
  readList,
  tendencia,
  TextoONumeroONada,
  textOf,
  variacion,
} from './records.util';

/**
 * What the three price list screens share: the list of the last load with its search,
 * pull-to-refresh, the way to the language screen and to a detail, and the list's
 * scroll position while a tab is left.
 */
@Directive()
export abstract class PriceListPage<T extends object> {
  protected readonly servicios = inject(ServiciosService);
  protected readonly loading = inject(LoadingService);
  protected readonly alertas = inject(AlertasService);
  protected readonly gps = inject(GPSlocationService);
  private readonly navController = inject(NavController);
  protected readonly arranque = inject(ArranqueService);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  /** The phone's text size, in px to the rem, as the screen is built. */
  private readonly remPx = remPx(inject(DOCUMENT));
  private readonly enSuDireccion = direccionPropia();

  private readonly scroll = new ListScrollMemory();
  protected abstract readonly lista: PriceList<T>;
  /** Where the answers keep the records. */
  protected abstract readonly sobre: string;
  /** The alert text of a failed reload. */
  protected abstract readonly errorAlActualizar: string;
  /**
   * A row's height in rem: room for each of its texts on two lines, and for its dates and
   * figures on one, with a margin.
   */
  protected abstract readonly altoFilaRem: number;
  /** Whether each answer goes to the debug log. */
  protected readonly registrarRespuestas: boolean = false;

  protected readonly textOf = textOf;
  protected readonly fechaLegible = fechaLegible;
  protected readonly tendencia = tendencia;
  protected readonly variacion = variacion;
  protected readonly claveTendencia = claveTendencia;
  /**
   * Rows are kept by their place on screen: a search then only rewrites the texts of the
   * rows shown, instead of taking rows out of the page and putting others in.
   */
  protected readonly porPosicion = (index: number) => index;

  constructor() {
    addIcons({ arrowDown });
    // The overlay goes with the screen (a side menu entry replaces the tab bar).
    inject(DestroyRef).onDestroy(() => void this.loading.dismiss(this));
  }

  /**
   * A row's height in whole px at the phone's text size: every row and the virtual scroll
   * share it, so that the scroll places rows without measuring them.
   */
  protected get altoFila(): number {
    return Math.round(this.altoFilaRem * this.remPx);
  }

  /**
   * Whether the list is the screen on view: its tab is the one selected, and no detail or
   * language screen has been put over the tab bar (not even one still sliding in). An
   * answer that comes while it isn't shows nothing over the screen that is. The tab pages
   * hear of no screen put over the tab bar, so this looks at where the list stands, and at
   * the address, which changes before the kit hides a tab that the person has left.
   */
  protected enVista(): boolean {
    if (!this.enSuDireccion()) return false;
    if (!this.host.isConnected || this.host.closest('.ion-page-hidden')) return false;
    const screen = this.host.closest('ion-router-outlet#content > .ion-page');
    const stack = screen?.parentElement?.querySelectorAll(':scope > .ion-page');
    return !stack || stack[stack.length - 1] === screen;
  }

  /** This list's request to the price service. */
  protected abstract pedirLista(): Observable<unknown>;

  /**
   * The request of the first load: once its answer or failure has been handled, the
   * screen's content is in the page, and if this is the app's first screen, what waited
   * for it may come.
   */
  protected primeraCarga(): Observable<unknown> {
    return this.pedirLista().pipe(finalize(() => this.arranque.dibujada()));
  }

  ionViewWillLeave(): void {
    this.scroll.save(this.viewport());
  }

  ionViewDidEnter(): void {
    this.scroll.restore(this.viewport());
  }

  /** Pull to refresh: the list keeps what it showed when the reload fails. */
  loadData(event: RefresherCustomEvent): void {
    this.pedirLista().subscribe({
      next: (answer) => {
        this.lista.load(this.registros(answer));
        void event.target.complete();
      },
      error: (error: unknown) => {
        void event.target.complete();
        if (this.enVista()) void this.alertas.presentAlert('Error', this.errorAlActualizar);
        console.log(error);
      },
    });
  }

  /** Narrows the list at every keystroke. */
  filtrar(event: SearchbarCustomEvent): void {
    this.lista.shown.set(this.onInput(event.detail.value ?? ''));
  }

  /** The records of the last load whose name holds the text. */
  onInput(text: string): T[] {
    return this.lista.matching(text);
  }

  abrirIdiomas(): void {
    void this.navController.navigateForward('/idiomas');
  }

  /** Opens a detail screen; the values travel as text, missing ones not at all. */
  protected abrirDetalle(path: string, values: Record<string, TextoONumeroONada>): void {
    void this.navController.navigateForward(path, {
      queryParams: parametrosNavegacion(values),
    });
  }

  /** The records of an answer; none when it holds no list. */
  protected registros(answer: unknown): T[] {
    if (this.registrarRespuestas) console.log(answer);
    return readList<T>(answer, this.sobre);
  }
}

/** The size of the root text in px; 16 where the page gives none. */
function remPx(document: Document): number {
  const view = document.defaultView;
  const size = view ? parseFloat(view.getComputedStyle(document.documentElement).fontSize) : NaN;
  return size > 0 ? size : 16;
}
