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

import { AlertasService } from '../../services/alertas.service';
import { GPSlocationService } from '../../services/gpslocation.service';
import { LoadingService } from '../../services/loading.service';
import { NetworkService } from '../../services/network.service';
import { ServiciosService } from '../../services/servicios.service';
import { CabeceraListaComponent } from '../../componentes/cabecera-lista/cabecera-lista.component';
import { PriceListShellComponent } from '../../componentes/price-list-shell/price-list-shell.component';
import { TabBarView } from '../tab-bar-view';
import { fakeLoading } from './fake-loading.testing';
import { textosDeFilas } from './rows.testing';

/** What a list screen did, in order. */
export type EventoLista =
  | 'network'
  | `present:${string}`
  | 'dismiss'
  | 'gps'
  | `request:${string}(${number})`
  | `alert:${string}|${string}`
  | 'refresher complete';

export interface Navegacion {
  url: string;
  queryParams: Record<string, string> | undefined;
}

export interface BancoLista<P> {
  fixture: ComponentFixture<P>;
  page: P;
  http: HttpTestingController;
  eventos: EventoLista[];
  navegaciones: Navegacion[];
  /** Every line written to the debug log (the arguments of each call). */
  logs: unknown[][];
  /** The one pending list request (there must be exactly one). */
  peticion(): TestRequest;
  /** A pull-to-refresh control whose end is noted as 'refresher complete'. */
  refresher(): RefresherCustomEvent;
  /** A search bar change with that text. */
  busqueda(text: string | null): SearchbarCustomEvent;
  /** Whether the tab-bar screen is on view, as the tab bar tells its lists. */
  tabBar: WritableSignal<boolean>;
  /** Moves the browser's address, as a back key does before the app has heard of it. */
  irA(direccion: string): void;
  /**
   * With the real template: draws the screen and gives each list row as the texts of its
   * lines joined by " | ".
   */
  filas(): Promise<string[]>;
}

export interface OpcionesBancoLista {
  /**
   * 'vacia' (default) replaces the template with nothing: the tests look at the screen's
   * logic. 'real' keeps the template, with Ionic's controls as plain unknown elements
   * (they don't run in jsdom), to show that odd records render without a fault.
   */
  plantilla?: 'vacia' | 'real';
}

/**
 * Fetches the parts of the screen's template that it builds only once it is up; run once
 * before the tests of a screen (in `beforeAll`), as those tests build it synchronously.
 */
export async function cargarDiferidos(pagina: Type<unknown>): Promise<void> {
  TestBed.configureTestingModule({ imports: [pagina] });
  await TestBed.compileComponents();
  TestBed.resetTestingModule();
}

/** Builds the screen (not yet initialised: call `fixture.detectChanges()`). */
export function crearLista<P>(pagina: Type<P>, opciones: OpcionesBancoLista = {}): BancoLista<P> {
  const banco = prepararBanco(pagina, opciones, []);
  const fixture = TestBed.createComponent(pagina);
  return banco(fixture, fixture.componentInstance);
}

/**
 * Opens the screen at `direccion` through the real router, as the tab bar's outlet does
 * (initialised: its first request is out). The list is told of the kit's events by calls
 * of its `ionView*` methods and through `tabBar`.
 */
export async function abrirListaEn<P>(
  pagina: Type<P>,
  direccion: string,
  opciones: OpcionesBancoLista = {},
): Promise<BancoLista<P>> {
  const banco = prepararBanco(pagina, opciones, [{ path: direccion.slice(1), component: pagina }]);
  const harness = await RouterTestingHarness.create();
  const page = await harness.navigateByUrl(direccion, pagina);
  return banco(harness.fixture as ComponentFixture<P>, page);
}

function prepararBanco<P>(
  pagina: Type<P>,
  opciones: OpcionesBancoLista,
  rutas: { path: string; component: Type<P> }[],
): (fixture: ComponentFixture<P>, page: P) => BancoLista<P> {
  const tabBar = signal(true);
  const eventos: EventoLista[] = [];
  const navegaciones: Navegacion[] = [];
  const logs: unknown[][] = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args));

  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'es', lang: 'es' }),
      provideLocationMocks(),
      provideRouter(rutas),
      { provide: TabBarView, useValue: { isOnView: tabBar } },
      {
        provide: NetworkService,
        useFactory: () => {
          eventos.push('network');
          return {};
        },
      },
      { provide: LoadingService, useValue: fakeLoading(eventos) },
      {
        provide: AlertasService,
        useValue: {
          presentAlert: (titulo: string, mensaje: string) => {
            eventos.push(`alert:${titulo}|${mensaje}`);
            return Promise.resolve();
          },
        },
      },
      {
        provide: GPSlocationService,
        useValue: {
          checkGPSPermission: () => {
            eventos.push('gps');
            return Promise.resolve();
          },
        },
      },
      {
        provide: NavController,
        useValue: {
          navigateForward: (url: string, extras?: { queryParams?: Record<string, string> }) => {
            navegaciones.push({ url, queryParams: extras?.queryParams });
            return Promise.resolve(true);
          },
          // The kit's root navigation to a screen on view leaves it as it is.
          navigateRoot: () => Promise.resolve(true),
        },
      },
    ],
  });

  if (opciones.plantilla === 'real') {
    // jsdom lays nothing out: give the list room for every row of the tests.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(2000);
  }
  if (opciones.plantilla === 'real') {
    // The list shell as it is, with the kit's controls as plain elements.
    TestBed.overrideComponent(PriceListShellComponent, {
      set: {
        imports: [NgTemplateOutlet, CabeceraListaComponent],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      },
    });
    TestBed.overrideComponent(CabeceraListaComponent, {
      set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  } else {
    TestBed.overrideComponent(pagina, { set: { template: '', imports: [] } });
  }

  const servicios = TestBed.inject(ServiciosService);
  const nacionales = servicios.productosnacionales.bind(servicios);
  vi.spyOn(servicios, 'productosnacionales').mockImplementation((id) => {
    eventos.push(`request:productosnacionales(${id})`);
    return nacionales(id);
  });
  const internacionales = servicios.productosinternacionales.bind(servicios);
  vi.spyOn(servicios, 'productosinternacionales').mockImplementation((id) => {
    eventos.push(`request:productosinternacionales(${id})`);
    return internacionales(id);
  });

  const http = TestBed.inject(HttpTestingController);

  return (fixture, page) => ({
    fixture,
    page,
    http,
    eventos,
    navegaciones,
    logs,
    tabBar,
    peticion: () =>
      http.expectOne(
        (req) =>
          req.url === servicios.productosNacionales ||
          req.url === servicios.productosInternacionales,
      ),
    refresher: () =>
      ({
        target: {
          complete: () => {
            eventos.push('refresher complete');
            return Promise.resolve();
          },
        },
      }) as unknown as RefresherCustomEvent,
    busqueda: (text) => ({ detail: { value: text } }) as unknown as SearchbarCustomEvent,
    irA: (direccion) => TestBed.inject(Location).go(direccion),
    filas: async () => {
      fixture.detectChanges();
      // The virtual scroll measures and draws its rows over a few promise turns, which
      // whenStable does not wait for without zone.js.
      await new Promise((settled) => setTimeout(settled));
      await fixture.whenStable();
      fixture.detectChanges();
      return textosDeFilas(fixture.nativeElement as HTMLElement, '.nota [role="img"]');
    },
  });
}

/** A body the testing backend can answer with. */
export type CuerpoRespuesta = Parameters<TestRequest['flush']>[0];

/** Bodies that are no proper list answer: none of them gives a record. */
export function respuestasSinLista(sobre: string): [string, CuerpoRespuesta][] {
  return [
    ['a body null', null],
    ['a body []', []],
    ['a body "x"', 'x'],
    ['a body 7', 7],
    ['an answer without the member', { otra: [] }],
    ['the member as an object', { [sobre]: { NP: 'ARROZ', DESF1: 'CAFÉ' } }],
    ['the member as a number', { [sobre]: 5 }],
    ['the member null', { [sobre]: null }],
    ['the member a text', { [sobre]: 'ARROZ' }],
  ];
}
