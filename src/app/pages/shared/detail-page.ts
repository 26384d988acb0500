import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  inject,
  OnInit,
  PendingTasks,
  signal,
  viewChild,
} from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { Observable, take } from 'rxjs';

import { AppConfiguracion } from '../../../assets/configuracion/configuracion';
import { afterNextPaint } from '../../shell/start-up.service';
import { DetailFrameComponent } from '../componentes/detail-frame/detail-frame.component';
import type { ChartSummary } from '../componentes/graficas/graficas.component';
import { AlertasService } from '../services/alertas.service';
import { GPSlocationService } from '../services/gpslocation.service';
import { LoadingService } from '../services/loading.service';
import { ServiciosService } from '../services/servicios.service';
import { SocialSharingService } from '../services/social-sharing.service';
import { ChartDrawing, DrawnChart, OptionsForCanvas } from './chart-drawing';
import { IMAGE_SCALE, generarImgGrafica } from './chart-image';
import { chartOptions } from './chart-options';
import { screenVisit } from './screen-address';
import type { EnvelopeContent } from '../services/price.interfaces';
import {
  chartLists,
  memberOf,
  readDetailList,
  chosenRecord,
  priceSummary,
  shareText,
  textOf,
  hasNews,
} from './records.util';

/** Navigation parameters as they arrive: every value a text. */
export type NavigationParams = Record<string, string>;

/** How a screen shows its records answer. */
export interface RecordSteps<T> {
  /** Where the answer keeps the records. */
  envelope: string;
  /** Puts the records on screen; `datos` is the answer's value as received. */
  show: (records: T[], datos: EnvelopeContent<T>) => void;
  /** The first chart, asked for once the records are on screen. */
  chart: () => void;
  /** Whether "correcto" goes to the debug log once the request has ended after an answer. */
  logSuccess?: boolean;
}

/** How one screen's chart request differs from the others'. */
export interface ChartSteps {
  /** Where the answer keeps its points. */
  envelope: string;
  /** The news text of the record the chart is for; an alert shows it when it is news. */
  news?: unknown;
  /** Whether the points of each answer go to the debug log. */
  logPoints?: boolean;
  /** Whether a failed request goes to the debug log. */
  logFailure?: boolean;
  /** Whether "correcto" goes to the debug log once the request has ended after an answer. */
  logSuccess?: boolean;
  /**
   * Puts the header of the record the chart was asked for, as it is drawn: the answers to
   * two quick taps may come in either order, and each chart is titled with its own record.
   */
  header?: () => void;
}

/**
 * What the three product detail screens share: the copy of position and identity taken
 * when the screen is made, reading the navigation parameters, the records and chart
 * answers' common handling, the chart with its image, and the share taps.
 *
 * An answer may arrive after its screen has been closed: it then changes nothing and
 * shows nothing. The screen's overlay goes with the screen (a person can leave with the
 * phone's back key while it shows), and only the screen's own overlays are ever dismissed
 * by it, so a late answer never takes away the overlay of the screen now on view.
 */
@Directive()
export abstract class DetailPage implements OnInit {
  protected readonly servicios = inject(ServiciosService);
  protected readonly loading = inject(LoadingService);
  protected readonly alertas = inject(AlertasService);
  private readonly gps = inject(GPSlocationService);
  private readonly socialSharing = inject(SocialSharingService);
  private readonly route = inject(ActivatedRoute);
  private readonly drawing = inject(ChartDrawing);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly pendingTasks = inject(PendingTasks);
  private readonly frame = viewChild(DetailFrameComponent);

  paramproducto: NavigationParams = {};
  nombreProducto = '';
  nombreMercado = '';
  valorequi = '';
  Fechas: string[] = [];
  seriesData: number[] = [];
  imgGrafica: string | undefined;
  datosGrafica: string | undefined;
  /** What the chart drawn last is of, told to assistive technology. */
  readonly chartSummary = signal<ChartSummary | undefined>(undefined);
  readonly configuracion = inject(AppConfiguracion).configuracion;
  // Taken once: later readings don't reach an open screen.
  readonly latitud = this.gps.locationCoords.latitude;
  readonly longitud = this.gps.locationCoords.longitude;
  readonly imei = this.gps.inicializaUID();

  /** The screen's overlay goes with it (it is going back, or gone). */
  private readonly visit = screenVisit(() => void this.loading.dismiss(this));
  /** The national chart declares PNG as its export type. */
  protected readonly exportPng: boolean = false;
  /** Settles once the image of the chart drawn last has been made, or can't be. */
  private imageUnderWay: Promise<void> = Promise.resolve();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      const area = this.frame()?.chart()?.area;
      if (area) this.drawing.release(area);
    });
  }

  /**
   * The person leaves the screen (back, the only way out): from the start of the way
   * back, answers show nothing, and the screen's overlay goes with it.
   */
  ionViewWillLeave(): void {
    this.visit.leave();
  }

  ngOnInit(): void {
    // The chart code comes while the records are asked for.
    this.drawing.prepare().catch(() => undefined);
    void this.loading.present('CARGANDO', this);
    this.route.queryParamMap.pipe(take(1)).subscribe({
      next: (params) => {
        this.paramproducto = paramsOf(params);
        this.loadRecords(this.paramproducto);
      },
      error: (error: unknown) => {
        console.log(error);
        if (this.visit.hasLeft()) return;
        void this.loading.dismiss(this);
        void this.alertas.presentAlerterror('ERROR', 'NO_PARAMETROS');
      },
    });
  }

  /** Asks for the screen's records with the navigation parameters. */
  protected abstract loadRecords(parametros: NavigationParams): void;

  /**
   * Shows a records answer: the rows and their header, then the chart of the record the
   * list chose. With no records, or on a failure, the screen has nothing to show: it says
   * so and goes back.
   */
  protected showRecords<T extends object>(
    request: Observable<unknown>,
    steps: RecordSteps<T>,
  ): void {
    request.subscribe({
      next: (answer) => {
        const records = readDetailList<T>(answer, steps.envelope);
        if (!this.acceptRecords(records)) return;
        steps.show(records, memberOf(answer, steps.envelope) as EnvelopeContent<T>);
        // The rows and header are plain fields: the screen hears of an answer only so.
        this.changes.markForCheck();
        // The records' overlay goes before the chart asks for its own.
        void this.loading.dismiss(this);
        steps.chart();
      },
      error: (error: unknown) => this.recordsFailure(error),
      complete: () => {
        if (steps.logSuccess) console.log('correcto');
      },
    });
  }

  private acceptRecords(records: object[]): boolean {
    // Its overlay went with it.
    if (this.visit.hasLeft()) return false;
    if (records.length === 0) {
      void this.loading.dismiss(this);
      void this.alertas.presentAlerterror('ERROR', 'NO_PARAMETROS');
      return false;
    }
    return true;
  }

  private recordsFailure(error: unknown): void {
    console.log(error);
    if (this.visit.hasLeft()) return;
    void this.loading.dismiss(this);
    void this.alertas.presentAlerterror('ERROR', 'PERDIDA_CONEXION');
  }

  /**
   * Shows a chart answer: share text, chart lists, news, drawing, and once the chart's
   * image is made, the scroll down to the chart.
   * An answer without its points, or a failure, leaves chart, text and image as they were.
   */
  protected showChart(request: Observable<object>, steps: ChartSteps): void {
    void this.loading.present('CARGANDO_GRAFICA', this);
    const failure = (error: unknown) => {
      if (steps.logFailure) console.log(error);
      // Its overlay went with it.
      if (this.visit.hasLeft()) return;
      void this.loading.dismiss(this);
      void this.alertas.presentAlert('ERROR', 'ERROR_GRAFICA');
    };
    request.subscribe({
      next: (answer) => {
        // An answer that beats the chart code waits for it; code that can't be loaded
        // leaves the chart as it was, like a failed request.
        if (this.drawing.isReady) {
          this.showPoints(answer, steps);
          return;
        }
        // The screen is not settled until the chart is drawn or has failed.
        const ready = this.pendingTasks.add();
        this.drawing
          .prepare()
          .then(() => this.showPoints(answer, steps), failure)
          .finally(ready);
      },
      error: failure,
      complete: () => {
        if (steps.logSuccess) console.log('correcto');
      },
    });
  }

  private showPoints(answer: object, steps: ChartSteps): void {
    const points = memberOf(answer, steps.envelope);
    if (steps.logPoints) console.log(points);
    if (this.visit.hasLeft()) return;
    if (points === undefined || points === null) {
      void this.loading.dismiss(this);
      void this.alertas.presentAlert('ERROR', 'NO_PARAMETROS');
      return;
    }
    this.capturaPrecios(points);
    ({ Fechas: this.Fechas, seriesData: this.seriesData } = chartLists(points));
    steps.header?.();
    // The header is plain fields, and the chart may not be drawn: the screen is told here.
    this.changes.markForCheck();
    if (hasNews(steps.news)) {
      void this.alertas.presentAlert('Noticia', textOf(steps.news));
    }
    this.plotSimpleBarChart();
    void this.loading.dismiss(this);
    // The scroll down to the chart starts once its image is made (or can't be): the
    // scroll measures the content's layout, which would hold the image up.
    void this.imageUnderWay.then(() => this.scrollToChart());
  }

  private scrollToChart(): void {
    if (this.visit.hasLeft()) return;
    this.frame()?.scrollToChart();
  }

  /**
   * The record a chart is for: the one of the records that the list row chose, for the
   * navigation parameters (the first when none matches); a tapped row's, for its record.
   */
  protected chartRecord<T extends object>(
    records: readonly T[],
    parametros: Partial<Record<keyof T, unknown>>,
    fields: readonly (keyof T)[],
  ): T | undefined {
    if (parametros !== this.paramproducto) return parametros as T;
    return chosenRecord(records, parametros, fields);
  }

  /** Builds the share text of a price history, in the order of the answer. */
  capturaPrecios(data: unknown): void {
    this.datosGrafica = shareText(data, this.configuracion.notaSharingSocial);
  }

  /**
   * Draws the chart from the screen's fields, then starts its image. The lists are
   * reversed in place, so the latest point (the answer's first) ends up on the right;
   * they are rebuilt at every answer, so this never adds up. The chart on screen follows
   * the screen's width; the image is drawn apart, in its own proportions, so that it is
   * the same whatever the screen's shape.
   */
  plotSimpleBarChart(): void {
    this.Fechas.reverse();
    this.seriesData.reverse();
    const area = this.frame()?.chart()?.area;
    if (!area) return;
    const datos = {
      nombreProducto: this.nombreProducto,
      nombreMercado: this.nombreMercado,
      valorequi: this.valorequi,
      Fechas: this.Fechas,
      seriesData: this.seriesData,
      exportPng: this.exportPng,
    };
    const options: OptionsForCanvas = (canvas) => chartOptions(datos, canvas);
    this.drawing.drawToWidth(area, options);
    this.chartSummary.set({
      producto: this.nombreProducto,
      mercado: this.nombreMercado,
      prices: priceSummary(this.Fechas, this.seriesData),
    });
    // Once the chart on screen has been painted: the person sees the chart first, and the
    // image's steps don't share a frame with it.
    this.imageUnderWay = afterNextPaint().then(() => this.makeImage(options));
  }

  /**
   * Makes the image of the chart drawn with these settings; settles once it is made or
   * can't be. A chart that can't be drawn for it leaves the image shared before.
   */
  private makeImage(options: OptionsForCanvas): Promise<void> {
    // A screen that has been left shares nothing.
    if (this.visit.hasLeft()) return Promise.resolve();
    const [imageWidth, imageHeight] = [900, 1000];
    try {
      const imageChart = this.drawing.drawOffscreen(
        imageWidth / IMAGE_SCALE,
        imageHeight / IMAGE_SCALE,
        options,
      );
      return this.generarImgGrafica(imageChart, imageWidth, imageHeight, 'png', (image) => {
        this.imgGrafica = image;
      });
    } catch {
      // As when the image can't be loaded: nothing is shown or logged.
      return Promise.resolve();
    }
  }

  /**
   * Makes the PNG image of the drawn chart; `callback` gets it when it is ready. The
   * promise settles once the image has been made or can't be.
   */
  generarImgGrafica(
    myChart: DrawnChart,
    width: number,
    height: number,
    format: string,
    callback: (image: string) => void,
  ): Promise<void> {
    return generarImgGrafica(myChart, width, height, format, callback);
  }

  whatsapp(): void {
    this.socialSharing.whatsapp(this.imgGrafica, this.datosGrafica);
  }

  facebook(): void {
    this.socialSharing.facebook(this.imgGrafica, this.datosGrafica);
  }

  twitter(): void {
    this.socialSharing.twitter(this.imgGrafica, this.datosGrafica);
  }
}

function paramsOf(params: ParamMap): NavigationParams {
  const parametros: NavigationParams = {};
  for (const name of params.keys) parametros[name] = params.get(name) ?? '';
  return parametros;
}
