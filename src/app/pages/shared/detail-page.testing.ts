/*
 * Test bench of the product detail screens: the screen with its real price service
 * client over a testing HTTP backend, and plain fakes of the overlay, alerts, location,
 * chart drawing and sharing facility that note what they were asked, in order.
 */
import { Location, NgTemplateOutlet } from '@angular/common';
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideLocationMocks } from '@angular/common/testing';
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, ParamMap } from '@angular/router';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';

import { DetailFrameComponent } from '../componentes/detail-frame/detail-frame.component';
import { GraficasComponent } from '../componentes/graficas/graficas.component';
import { PriceRowDirective } from '../componentes/price-row/price-row.directive';
import { AlertasService } from '../services/alertas.service';
import { SharingFacility } from '../services/facilities/sharing.service';
import { GPSlocationService } from '../services/gpslocation.service';
import { LoadingService } from '../services/loading.service';
import type { Coordenadas } from '../services/precios.interfaces';
import { DibujoGrafica, GraficaDibujada, OpcionesParaLienzo } from './chart-drawing';
import type { OpcionesGrafica } from './chart-options';
import type { Lienzo } from './chart-titles';
import type { DetallePage } from './detail-page';
import { fakeLoading } from './testing/fake-loading.testing';
import { textosDeFilas } from './testing/rows.testing';

/** What a detail screen did that the user would see, in order. */
export type Evento =
  | `present:${string}`
  | 'dismiss'
  | `alert:${string}|${string}`
  | `alerterror:${string}|${string}`
  | 'draw';

/** One share handed to the facility. */
export interface Compartido {
  red: 'whatsapp' | 'facebook' | 'twitter';
  message: string | undefined;
  image: string | undefined;
  link: string | undefined;
}

export interface BancoDetalle<P extends DetallePage> {
  fixture: ComponentFixture<P>;
  page: P;
  http: HttpTestingController;
  eventos: Evento[];
  /** The settings of every chart drawn, in order. */
  dibujos: OpcionesGrafica[];
  /** The size and settings of every chart drawn off screen for its image, in order. */
  imagenes: {
    ancho: number;
    alto: number;
    opciones: OpcionesGrafica;
    grafica: GraficaDibujada;
  }[];
  compartidos: Compartido[];
  /** The screen each dismiss of the overlay was for. */
  duenos: unknown[];
  /** Moves the browser's address, as a back key does before the app has heard of it. */
  irA(direccion: string): void;
  /**
   * With the real template: draws the screen and gives each market row as the texts of
   * its lines joined by " | ", a mark as its text for assistive technology in brackets.
   */
  filas(): string[];
}

export interface OpcionesBanco {
  /** The navigation parameters, or an error for parameters that cannot be read. */
  params: Record<string, string> | Error;
  coords?: Coordenadas;
  /** Whether the chart code is loaded when the screen opens (it is, unless said). */
  motorListo?: boolean;
  /** How loading the chart code ends, when it is not loaded yet. */
  cargaMotor?: Promise<void>;
  /**
   * 'grafica' (default) keeps only the frame's chart area: the tests look at the screen's
   * logic.
   * 'real' keeps the template, with Ionic's controls as plain unknown elements.
   */
  plantilla?: 'grafica' | 'real';
}

/** Location before any reading. */
export const SIN_LECTURA: Coordenadas = {
  latitude: '',
  longitude: '',
  accuracy: '',
  timestamp: '',
};

/** The SVG that the fake chart gives for its image. */
export const SVG_FALSO = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"></svg>';

/** Builds the screen (not yet initialised: call `fixture.detectChanges()`). */
export function crearDetalle<P extends DetallePage>(
  pagina: Type<P>,
  opciones: OpcionesBanco,
): BancoDetalle<P> {
  const { params, coords = SIN_LECTURA } = opciones;
  let motorListo = opciones.motorListo ?? true;
  const eventos: Evento[] = [];
  const dibujos: OpcionesGrafica[] = [];
  const compartidos: Compartido[] = [];
  const duenos: unknown[] = [];
  const imagenes: BancoDetalle<P>['imagenes'] = [];
  const dibujar = (_area: HTMLElement, opciones: OpcionesGrafica): GraficaDibujada => {
    eventos.push('draw');
    dibujos.push(opciones);
    return { renderToSVGString: () => SVG_FALSO };
  };
  const lienzo = (): Lienzo => ({ ancho: 390, medir: (texto) => texto.length * 7 });
  const queryParamMap: Observable<ParamMap> =
    params instanceof Error ? throwError(() => params) : of(convertToParamMap(params));
  const compartir =
    (red: Compartido['red']) => (message?: string, image?: string, link?: string) => {
      compartidos.push({ red, message, image, link });
      return Promise.resolve();
    };

  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'es', lang: 'es' }),
      provideLocationMocks(),
      { provide: ActivatedRoute, useValue: { queryParamMap } },
      { provide: LoadingService, useValue: fakeLoading(eventos, duenos) },
      {
        provide: AlertasService,
        useValue: {
          presentAlert: (titulo: string, mensaje: string) => {
            eventos.push(`alert:${titulo}|${mensaje}`);
            return Promise.resolve();
          },
          presentAlerterror: (titulo: string, mensaje: string) => {
            eventos.push(`alerterror:${titulo}|${mensaje}`);
            return Promise.resolve();
          },
        },
      },
      {
        provide: GPSlocationService,
        useValue: { locationCoords: coords, inicializaUID: () => '0123456789012345' },
      },
      {
        provide: DibujoGrafica,
        useValue: {
          dibujar,
          dibujarAlAncho: (area: HTMLElement, opciones: OpcionesParaLienzo) =>
            dibujar(area, opciones(lienzo())),
          dibujarFuera: (ancho: number, alto: number, opciones: OpcionesParaLienzo) => {
            const grafica = { renderToSVGString: () => SVG_FALSO };
            imagenes.push({ ancho, alto, opciones: opciones({ ...lienzo(), ancho }), grafica });
            return grafica;
          },
          liberar: () => undefined,
          lienzo,
          get estaListo() {
            return motorListo;
          },
          preparar: () =>
            (opciones.cargaMotor ?? Promise.resolve()).then(() => {
              motorListo = true;
            }),
        },
      },
      {
        provide: SharingFacility,
        useValue: {
          shareViaWhatsApp: compartir('whatsapp'),
          shareViaFacebook: compartir('facebook'),
          shareViaTwitter: compartir('twitter'),
        },
      },
    ],
  });
  // Ionic's controls don't run in jsdom.
  if (opciones.plantilla === 'real') {
    TestBed.overrideComponent(pagina, {
      set: {
        imports: [DetailFrameComponent, PriceRowDirective, TranslatePipe],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      },
    });
    TestBed.overrideComponent(DetailFrameComponent, {
      set: { imports: [NgTemplateOutlet, GraficasComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  } else {
    TestBed.overrideComponent(pagina, {
      set: {
        template: '<app-detail-frame titleKey="" productName="" />',
        imports: [DetailFrameComponent],
      },
    });
    TestBed.overrideComponent(DetailFrameComponent, {
      set: { template: '<app-graficas />', imports: [GraficasComponent] },
    });
  }
  TestBed.overrideComponent(GraficasComponent, {
    set: { template: '<div #area></div>', imports: [] },
  });
  const fixture = TestBed.createComponent(pagina);
  return {
    fixture,
    page: fixture.componentInstance,
    http: TestBed.inject(HttpTestingController),
    eventos,
    dibujos,
    imagenes,
    compartidos,
    duenos,
    irA: (direccion) => TestBed.inject(Location).go(direccion),
    filas: () => {
      fixture.detectChanges();
      return textosDeFilas(fixture.nativeElement as HTMLElement, '[role="img"]');
    },
  };
}

/** The end of a service URL, e.g. "services/webServicesGrafica.php". */
export function endpoint(file: string): (req: { url: string }) => boolean {
  return (req) => req.url.endsWith(`services/${file}`);
}
