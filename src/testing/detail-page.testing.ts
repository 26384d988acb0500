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

import { DetailFrameComponent } from '../app/pages/componentes/detail-frame/detail-frame.component';
import { GraficasComponent } from '../app/pages/componentes/graficas/graficas.component';
import { PriceRowDirective } from '../app/pages/componentes/price-row/price-row.directive';
import { AlertasService } from '../app/pages/services/alertas.service';
import { SharingFacility } from '../app/pages/services/facilities/sharing.service';
import { GPSlocationService } from '../app/pages/services/gpslocation.service';
import { LoadingService } from '../app/pages/services/loading.service';
import type { Coordinates } from '../app/pages/services/price.interfaces';
import { ChartDrawing, DrawnChart, OptionsForCanvas } from '../app/pages/shared/chart-drawing';
import type { ChartOptions } from '../app/pages/shared/chart-options';
import type { Canvas } from '../app/pages/shared/chart-titles';
import type { DetailPage } from '../app/pages/shared/detail-page';
import { fakeLoading } from './fake-loading.testing';
import { rowTexts } from './rows.testing';

/** What a detail screen did that the user would see, in order. */
export type BenchEvent =
  | `present:${string}`
  | 'dismiss'
  | `alert:${string}|${string}`
  | `alerterror:${string}|${string}`
  | 'draw';

/** One share handed to the facility. */
export interface Shared {
  red: 'whatsapp' | 'facebook' | 'twitter';
  message: string | undefined;
  image: string | undefined;
  link: string | undefined;
}

export interface DetailBench<P extends DetailPage> {
  fixture: ComponentFixture<P>;
  page: P;
  http: HttpTestingController;
  events: BenchEvent[];
  /** The settings of every chart drawn, in order. */
  drawings: ChartOptions[];
  /** The size and settings of every chart drawn off screen for its image, in order. */
  images: {
    width: number;
    height: number;
    options: ChartOptions;
    chart: DrawnChart;
  }[];
  shares: Shared[];
  /** The screen each dismiss of the overlay was for. */
  owners: unknown[];
  /** Moves the browser's address, as a back key does before the app has heard of it. */
  goTo(address: string): void;
  /**
   * With the real template: draws the screen and gives each market row as the texts of
   * its lines joined by " | ", a mark as its text for assistive technology in brackets.
   */
  rows(): string[];
}

export interface BenchOptions {
  /** The navigation parameters, or an error for parameters that cannot be read. */
  params: Record<string, string> | Error;
  coords?: Coordinates;
  /** Whether the chart code is loaded when the screen opens (it is, unless said). */
  engineReady?: boolean;
  /** How loading the chart code ends, when it is not loaded yet. */
  engineLoad?: Promise<void>;
  /**
   * 'grafica' (default) keeps only the frame's chart area: the tests look at the screen's
   * logic.
   * 'real' keeps the template, with Ionic's controls as plain unknown elements.
   */
  template?: 'chart' | 'real';
}

/** Location before any reading. */
export const NO_READING: Coordinates = {
  latitude: '',
  longitude: '',
  accuracy: '',
  timestamp: '',
};

/** The SVG that the fake chart gives for its image. */
export const FAKE_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="1" height="1"></svg>';

/** Builds the screen (not yet initialised: call `fixture.detectChanges()`). */
export function createDetail<P extends DetailPage>(
  page: Type<P>,
  options: BenchOptions,
): DetailBench<P> {
  const { params, coords = NO_READING } = options;
  let engineReady = options.engineReady ?? true;
  const events: BenchEvent[] = [];
  const drawings: ChartOptions[] = [];
  const shares: Shared[] = [];
  const owners: unknown[] = [];
  const images: DetailBench<P>['images'] = [];
  const draw = (_area: HTMLElement, options: ChartOptions): DrawnChart => {
    events.push('draw');
    drawings.push(options);
    return { renderToSVGString: () => FAKE_SVG };
  };
  const canvas = (): Canvas => ({ width: 390, measure: (text) => text.length * 7 });
  const queryParamMap: Observable<ParamMap> =
    params instanceof Error ? throwError(() => params) : of(convertToParamMap(params));
  const share = (red: Shared['red']) => (message?: string, image?: string, link?: string) => {
    shares.push({ red, message, image, link });
    return Promise.resolve();
  };

  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ fallbackLang: 'es', lang: 'es' }),
      provideLocationMocks(),
      { provide: ActivatedRoute, useValue: { queryParamMap } },
      { provide: LoadingService, useValue: fakeLoading(events, owners) },
      {
        provide: AlertasService,
        useValue: {
          presentAlert: (titulo: string, mensaje: string) => {
            events.push(`alert:${titulo}|${mensaje}`);
            return Promise.resolve();
          },
          presentAlerterror: (titulo: string, mensaje: string) => {
            events.push(`alerterror:${titulo}|${mensaje}`);
            return Promise.resolve();
          },
        },
      },
      {
        provide: GPSlocationService,
        useValue: { locationCoords: coords, inicializaUID: () => '0123456789012345' },
      },
      {
        provide: ChartDrawing,
        useValue: {
          draw,
          drawToWidth: (area: HTMLElement, options: OptionsForCanvas) =>
            draw(area, options(canvas())),
          drawOffscreen: (width: number, height: number, options: OptionsForCanvas) => {
            const chart = { renderToSVGString: () => FAKE_SVG };
            images.push({ width, height, options: options({ ...canvas(), width }), chart });
            return chart;
          },
          release: () => undefined,
          canvas,
          get isReady() {
            return engineReady;
          },
          prepare: () =>
            (options.engineLoad ?? Promise.resolve()).then(() => {
              engineReady = true;
            }),
        },
      },
      {
        provide: SharingFacility,
        useValue: {
          shareViaWhatsApp: share('whatsapp'),
          shareViaFacebook: share('facebook'),
          shareViaTwitter: share('twitter'),
        },
      },
    ],
  });
  // Ionic's controls don't run in jsdom.
  if (options.template === 'real') {
    TestBed.overrideComponent(page, {
      set: {
        imports: [DetailFrameComponent, PriceRowDirective, TranslatePipe],
        schemas: [CUSTOM_ELEMENTS_SCHEMA],
      },
    });
    TestBed.overrideComponent(DetailFrameComponent, {
      set: { imports: [NgTemplateOutlet, GraficasComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
  } else {
    TestBed.overrideComponent(page, {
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
  const fixture = TestBed.createComponent(page);
  return {
    fixture,
    page: fixture.componentInstance,
    http: TestBed.inject(HttpTestingController),
    events,
    drawings,
    images,
    shares,
    owners,
    goTo: (address) => TestBed.inject(Location).go(address),
    rows: () => {
      fixture.detectChanges();
      return rowTexts(fixture.nativeElement as HTMLElement, '[role="img"]');
    },
  };
}

/** The end of a service URL, e.g. "services/webServicesGrafica.php". */
export function endpoint(file: string): (req: { url: string }) => boolean {
  return (req) => req.url.endsWith(`services/${file}`);
}
