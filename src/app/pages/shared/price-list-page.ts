import { DestroyRef, Directive, effect, inject, untracked, viewChild } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { RefresherCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { finalize, Observable } from 'rxjs';

import { AlertasService } from '../services/alertas.service';
import { StartUpService } from '../../shell/start-up.service';
import { GPSlocationService } from '../services/gpslocation.service';
import { LoadingService } from '../services/loading.service';
import { ServiciosService } from '../services/servicios.service';
import { PriceListShellComponent } from '../componentes/price-list-shell/price-list-shell.component';
import { NewRootService } from '../services/new-root.service';
import { PriceList } from './price-list';
import { ownAddress } from './screen-address';
import { TabBarView } from './tab-bar-view';
import {
  readableDate,
  navigationParams,
  readList,
  TextNumberOrNothing,
  textOf,
} from './records.util';

/**
 * What the three price list screens share: the list of the last load with its search,
 * pull-to-refresh, the way to the language screen and to a detail, whether the list is
 * on view, and its new start when the side menu opens the tab bar anew.
 */
@Directive()
export abstract class PriceListPage<T extends object> {
  protected readonly servicios = inject(ServiciosService);
  protected readonly loading = inject(LoadingService);
  protected readonly alertas = inject(AlertasService);
  protected readonly gps = inject(GPSlocationService);
  private readonly navController = inject(NavController);
  protected readonly startUp = inject(StartUpService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  private readonly newRoot = inject(NewRootService);
  // None where the list is shown alone, without the tab bar.
  private readonly tabBar = inject(TabBarView, { optional: true });
  private readonly shell = viewChild(PriceListShellComponent);
  private readonly isAtOwnAddress = ownAddress();

  protected abstract readonly list: PriceList<T>;
  /** Where the answers keep the records. */
  protected abstract readonly envelope: string;
  /** The alert text of a failed reload. */
  protected abstract readonly refreshError: string;
  /**
   * A row's usual height in rem: the list reckons the rows it has not drawn yet at it,
   * and measures each row it draws.
   */
  protected abstract readonly rowHeightRem: number;
  /** Whether each answer goes to the debug log. */
  protected readonly logAnswers: boolean = false;

  protected readonly textOf = textOf;
  protected readonly readableDate = readableDate;

  /** Whether the list's tab is the one selected: the kit tells the list as it changes. */
  private isTabSelected = true;
  private isGone = false;
  /** The side menu's last root navigation that this list has taken into account. */
  private rootSeen = untracked(this.newRoot.latest).count;
  /** A new start due: when the list is next on view, or when its tab is next selected. */
  private startDue: 'on view' | 'on selection' | undefined;
  /** Counts the list's starts; the answers to the requests of an earlier one are dropped. */
  private start = 0;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.isGone = true;
      // The overlay goes with the screen (a side menu entry replaces the tab bar).
      void this.loading.dismiss(this);
    });
    // A root navigation from the side menu, or the tab bar shown again, may bring a new
    // start due. The kit stops redrawing a hidden screen, so this may run only once the
    // list shows again: the kit's own events check as well.
    effect(() => {
      this.newRoot.latest();
      this.tabBar?.isOnView();
      untracked(() => this.startIfDue(false));
    });
  }

  /**
   * Whether the list is the screen on view: its tab is the one selected, and no detail or
   * language screen covers the tab bar (not even one still sliding in). An answer that
   * comes while it isn't shows nothing over the screen that is. The address tells of a
   * person who has just gone back, before the kit has started the way.
   */
  protected isOnScreen(): boolean {
    return !this.isGone && this.isShown() && this.isAtOwnAddress();
  }

  /** What the kit has told of the list's tab and of the tab bar. */
  private isShown(): boolean {
    return this.isTabSelected && (this.tabBar ? untracked(this.tabBar.isOnView) : true);
  }

  /** This list's request to the price service. */
  protected abstract requestList(): Observable<unknown>;

  /**
   * The screen's construction and initialisation steps once more, for a list that starts
   * again as if built anew.
   */
  protected abstract openAgain(): void;

  /**
   * The request of the first load: once its answer or failure has been handled, the
   * screen's content is in the page, and if this is the app's first screen, what waited
   * for it may come. Its answer is dropped if the list has started again meanwhile.
   */
  protected firstLoad(): Observable<unknown> {
    return this.ofThisStart(
      this.requestList().pipe(finalize(() => this.startUp.markFirstScreenDrawn())),
    );
  }

  ionViewWillEnter(): void {
    this.isTabSelected = true;
    this.startIfDue(true);
  }

  ionViewWillLeave(): void {
    this.isTabSelected = false;
    this.shell()?.keepScroll();
  }

  ionViewDidEnter(): void {
    this.shell()?.restoreScroll();
  }

  /**
   * Starts the list again after the side menu has opened the tab bar anew: the list it
   * opened at once if it is on view, or as soon as it is; every other list once its tab
   * is selected again, as a new tab bar builds a list only then.
   */
  private startIfDue(isSelection: boolean): void {
    const root = untracked(this.newRoot.latest);
    if (root.count !== this.rootSeen) {
      this.rootSeen = root.count;
      this.startDue = this.isAt(root.url) ? 'on view' : 'on selection';
    }
    if (this.startDue === undefined || this.isGone || !this.isShown()) return;
    if (this.startDue === 'on selection' && !isSelection) return;
    this.startDue = undefined;
    this.start += 1;
    void this.loading.dismiss(this);
    this.list.clear();
    this.shell()?.startOver();
    this.openAgain();
  }

  /** Whether `url` is the address of this list. */
  private isAt(url: string): boolean {
    const own = this.router.createUrlTree(['.'], { relativeTo: this.route });
    return this.router.serializeUrl(own) === this.router.serializeUrl(this.router.parseUrl(url));
  }

  /** The request, its answer or failure dropped if the list starts again before it comes. */
  private ofThisStart<R>(request: Observable<R>): Observable<R> {
    const start = this.start;
    const isCurrent = () => this.start === start;
    return new Observable<R>((subscriber) =>
      request.subscribe({
        next: (value) => {
          if (isCurrent()) subscriber.next(value);
        },
        error: (error: unknown) => {
          if (isCurrent()) subscriber.error(error);
        },
        complete: () => {
          if (isCurrent()) subscriber.complete();
        },
      }),
    );
  }

  /** Pull to refresh: the list keeps what it showed when the reload fails. */
  loadData(event: RefresherCustomEvent): void {
    const start = this.start;
    this.requestList().subscribe({
      next: (answer) => {
        if (this.start === start) this.list.load(this.records(answer));
        void event.target.complete();
      },
      error: (error: unknown) => {
        void event.target.complete();
        if (this.start === start && this.isOnScreen()) {
          void this.alertas.presentAlert('Error', this.refreshError);
        }
        console.log(error);
      },
    });
  }

  /** Narrows the list at every keystroke. */
  filtrar(event: SearchbarCustomEvent): void {
    this.list.shown.set(this.onInput(event.detail.value ?? ''));
  }

  /** The records of the last load whose name holds the text. */
  onInput(text: string): T[] {
    return this.list.matching(text);
  }

  openLanguages(): void {
    void this.navController.navigateForward('/idiomas');
  }

  /** Opens a detail screen; the values travel as text, missing ones not at all. */
  protected openDetail(path: string, values: Record<string, TextNumberOrNothing>): void {
    void this.navController.navigateForward(path, {
      queryParams: navigationParams(values),
    });
  }

  /** The records of an answer; none when it holds no list. */
  protected records(answer: unknown): T[] {
    if (this.logAnswers) console.log(answer);
    return readList<T>(answer, this.envelope);
  }
}
