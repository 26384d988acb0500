/*
 * Test bench of the three price list screens: the screen with its real price service
 * client over a testing HTTP backend, and plain fakes of the overlay, alerts, location
 * chain, connectivity monitor and navigation that note what they were asked, in order.
 */
import { Location, NgTemplateOutlet } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { CUSTOM_ELEMENTS_SCHEMA, signal, Type, WritableSignal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController, RefresherCustomEvent, SearchbarCustomEvent } from '@ionic/angular';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';

import { AlertasService } from '../app/pages/services/alertas.service';
import { GPSlocationService } from '../app/pages/services/gpslocation.service';
import { LoadingService } from '../app/pages/services/loading.service';
import { NetworkService } from '../app/pages/services/network.service';
import { ServiciosService } from '../app/pages/services/servicios.service';
import { ListHeaderComponent } from '../app/pages/componentes/list-header/list-header.component';
import { PriceListShellComponent } from '../app/pages/componentes/price-list-shell/price-list-shell.component';
import { TabBarView } from '../app/pages/shared/tab-bar-view';
import { fakeLoading } from './fake-loading.testing';
import { rowTexts } from './rows.testing';

/** What a list screen did, in order. */
export type ListEvent =
  | 'network'
  | `present:${string}`
  | 'dismiss'
  | 'gps'
  | `request:${string}(${number})`
  | `alert:${string}|${string}`
  | 'refresher complete';

export interface Navigation {
  url: string;
  queryParams: Record<string, string> | undefined;
}

export interface ListBench<P> {
  fixture: ComponentFixture<P>;
  page: P;
  http: HttpTestingController;
  events: ListEvent[];
  navigations: Navigation[];
  /** Every line written to the debug log (the arguments of each call). */
  logs: unknown[][];
  /** The one pending list request (there must be exactly one). */
  request(): TestRequest;
  /** A pull-to-refresh control whose end is noted as 'refresher complete'. */
  refresher(): RefresherCustomEvent;
  /** A search bar change with that text. */
  search(text: string | null): SearchbarCustomEvent;
  /** Whether the tab-bar screen is on view, as the tab bar tells its lists. */
  tabBar: WritableSignal<boolean>;
  /** Moves the browser's address, as a back key does before the app has heard of it. */
  goTo(address: string): void;
  /**
   * With the real template: draws the screen and gives each list row as the texts of its
   * lines joined by " | ".
   */
  rows(): Promise<string[]>;
}

export interface ListBenchOptions {
  /**
   * 'blank' (default) replaces the template with nothing: the tests look at the screen's
   * logic. 'real' keeps the template, with Ionic's controls as plain unknown elements
   * (they don't run in jsdom), to show that odd records render without a fault.
   */
  template?: 'blank' | 'real';
  /**
   * Runs once the fakes are in place, before the screen is built: a screen that asks as it
   * is built (the national list) meets what this sets up.
   */
  beforeBuild?: () => void;
}

/**
 * Fetches the parts of the screen's template that it builds only once it is up; run once
 * before the tests of a screen (in `beforeAll`), as those tests build it synchronously.
 */
export async function loadDeferred(pageClass: Type<unknown>): Promise<void> {
  TestBed.configureTestingModule({ imports: [pageClass] });
  await TestBed.compileComponents();
  TestBed.resetTestingModule();
}

/** Builds the screen (not yet initialised: call `fixture.detectChanges()`). */
export function createList<P>(pageClass: Type<P>, options: ListBenchOptions = {}): ListBench<P> {
  const bench = prepareBench(pageClass, options, []);
  options.beforeBuild?.();
  const fixture = TestBed.createComponent(pageClass);
  return bench(fixture, fixture.componentInstance);
}

/**
 * Opens the screen at `address` through the real router, as the tab bar's outlet does
 * (initialised: its first request is out). The list is told of the kit's events by calls
 * of its `ionView*` methods and through `tabBar`.
 */
export async function openListAt<P>(
  pageClass: Type<P>,
  address: string,
  options: ListBenchOptions = {},
): Promise<ListBench<P>> {
  const bench = prepareBench(pageClass, options, [
    { path: address.slice(1), component: pageClass },
  ]);
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(address, pageClass);
  return bench(harness.fixture as ComponentFixture<P>, page);
}

function prepareBench<P>(
  pageClass: Type<P>,
  options: ListBenchOptions,
  routes: { path: string; component: Type<P> }[],
): (fixture: ComponentFixture<P>, page: P) => ListBench<P> {
  const tabBar = signal(true);
  const events: ListEvent[] = [];
  const navigations: Navigation[] = [];
  const logs: unknown[][] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));

  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'es', lang: 'es' }),
      provideLocationMocks(),
      provideRouter(routes),
      { provide: TabBarView, useValue: { isOnView: tabBar } },
      {
        provide: NetworkService,
        useFactory: () => {
          events.push('network');
          return {};
        },
      },
      { provide: LoadingService, useValue: fakeLoading(events) },
      {
        provide: AlertasService,
        useValue: {
          presentAlert: (titulo: string, mensaje: string) => {
            events.push(`alert:${titulo}|${mensaje}`);
            return Promise.resolve();
          },
        },
      },
      {
        provide: GPSlocationService,
        useValue: {
          checkGPSPermission: () => {
            events.push('gps');
            return Promise.resolve();
          },
        },
      },
      {
        provide: NavController,
        useValue: {
          navigateForward: (url: string, extras?: { queryParams?: Record<string, string> }) => {
            navigations.push({ url, queryParams: extras?.queryParams });
            return Promise.resolve(true);
          },
          // The kit's root navigation to a screen on view leaves it as it is.
          navigateRoot: () => Promise.resolve(true),
        },
      },
    ],
  });

  if (options.template === 'real') {
    // jsdom lays nothing out: give the list room for every row of the tests.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
  }
  if (options.template === 'real') {
    // The list shell as it is, with the kit's controls as plain elements.
    TestBed.overrideComponent(PriceListShellComponent, {
      set: {
        imports: [NgTemplateOutlet, ListHeaderComponent],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      },
    });
    TestBed.overrideComponent(ListHeaderComponent, {
      set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  } else {
    TestBed.overrideComponent(pageClass, { set: { template: '', imports: [] } });
  }

  const servicios = TestBed.inject(ServiciosService);
  const nacionales = servicios.productosnacionales.bind(servicios);
  vi.spyOn(servicios, 'productosnacionales').mockImplementation((id) => {
    events.push(`request:productosnacionales(${id})`);
    return nacionales(id);
  });
  const internacionales = servicios.productosinternacionales.bind(servicios);
  vi.spyOn(servicios, 'productosinternacionales').mockImplementation((id) => {
    events.push(`request:productosinternacionales(${id})`);
    return internacionales(id);
  });

  const http = TestBed.inject(HttpTestingController);

  return (fixture, page) => ({
    fixture,
    page,
    http,
    events,
    navigations,
    logs,
    tabBar,
    request: () =>
      http.expectOne(
        (req) =>
          req.url === servicios.productosNacionales ||
          req.url === servicios.productosInternacionales,
      ),
    refresher: () =>
      ({
        target: {
          complete: () => {
            events.push('refresher complete');
            return Promise.resolve();
          },
        },
      }) as unknown as RefresherCustomEvent,
    search: (text) => ({ detail: { value: text } }) as unknown as SearchbarCustomEvent,
    goTo: (address) => TestBed.inject(Location).go(address),
    rows: async () => {
      fixture.detectChanges();
      // The virtual scroll measures and draws its rows over a few promise turns, which
      // whenStable does not wait for without zone.js.
      await new Promise((settled) => setTimeout(settled));
      await fixture.whenStable();
      fixture.detectChanges();
      return rowTexts(fixture.nativeElement as HTMLElement, '.nota [role="img"]');
    },
  });
}

/** A body the testing backend can answer with. */
export type AnswerBody = Parameters<TestRequest['flush']>[0];

/** Bodies that are no proper list answer: none of them gives a record. */
export function answersWithoutList(envelope: string): [string, AnswerBody][] {
  return [
    ['a body null', null],
    ['a body []', []],
    ['a body "x"', 'x'],
    ['a body 7', 7],
    ['an answer without the member', { other: [] }],
    ['the member as an object', { [envelope]: { NP: 'ARROZ', DESF1: 'CAFÉ' } }],
    ['the member as a number', { [envelope]: 5 }],
    ['the member null', { [envelope]: null }],
    ['the member a text', { [envelope]: 'ARROZ' }],
  ];
}
