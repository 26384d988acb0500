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
import { DetailFrameComponent } from '../componentes/detail-frame/detail-frame.component';
import type { ResumenGrafica } from '../componentes/graficas/graficas.component';
import { AlertasService } from '../services/alertas.service';
import { GPSlocationService } from '../services/gpslocation.service';
import { LoadingService } from '../services/loading.service';
import { ServiciosService } from '../services/servicios.service';
import { SocialSharingService } from '../services/social-sharing.service';
import { DibujoGrafica, GraficaDibujada, OpcionesParaLienzo } from './chart-drawing';
import { AUMENTO_IMAGEN, generarImgGrafica } from './chart-image';
import { opcionesGrafica } from './chart-options';
import { screenVisit } from './screen-address';
import type { Contenido } from '../services/precios.interfaces';
import {
  listasGrafica,
  memberOf,
  readDetailList,
  registroElegido,
  resumenPrecios,
  textoCompartir,
  textOf,
  tieneNoticia,
} from './records.util';

/** Navigation parameters as they arrive: every value a text. */
export type Parametros = Record<string, string>;

/** How a screen shows its records answer. */
export interface PasosRegistros<T> {
  /** Where the answer keeps the records. */
  sobre: string;
  /** Puts the records on screen; `datos` is the answer's value as received. */
  mostrar: (registros: T[], datos: Contenido<T>) => void;
  /** The first chart, asked for once the records are on screen. */
  grafica: () => void;
  /** Whether "correcto" goes to the debug log once the request has ended after an answer. */
  registrarCorrecto?: boolean;
}

/** How one screen's chart request differs from the others'. */
export interface PasosGrafica {
  /** Where the answer keeps its points. */
  sobre: string;
  /** The news text of the record the chart is for; an alert shows it when it is news. */
  noticia?: unknown;
  /** Whether the points of each answer go to the debug log. */
  registrarPuntos?: boolean;
  /** Whether a failed request goes to the debug log. */
  registrarFalla?: boolean;
  /** Whether "correcto" goes to the debug log once the request has ended after an answer. */
  registrarCorrecto?: boolean;
  /**
   * Puts the header of the record the chart was asked for, as it is drawn: the answers to
   * two quick taps may come in either order, and each chart is titled with its own record.
   */
  cabecera?: () => void;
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
export abstract class DetallePage implements OnInit {
  protected readonly servicios = inject(ServiciosService);
  protected readonly loading = inject(LoadingService);
  protected readonly alertas = inject(AlertasService);
  private readonly gps = inject(GPSlocationService);
  private readonly socialSharing = inject(SocialSharingService);
  private readonly route = inject(ActivatedRoute);
  private readonly dibujo = inject(DibujoGrafica);
  private readonly cambios = inject(ChangeDetectorRef);
  private readonly pendientes = inject(PendingTasks);
  private readonly frame = viewChild(DetailFrameComponent);

  paramproducto: Parametros = {};
  nombreProducto = '';
  nombreMercado = '';
  valorequi = '';
  Fechas: string[] = [];
  seriesData: number[] = [];
  imgGrafica: string | undefined;
  datosGrafica: string | undefined;
  /** What the chart drawn last is of, told to assistive technology. */
  readonly resumenGrafica = signal<ResumenGrafica | undefined>(undefined);
  readonly configuracion = inject(AppConfiguracion).configuracion;
  // Taken once: later readings don't reach an open screen.
  readonly latitud = this.gps.locationCoords.latitude;
  readonly longitud = this.gps.locationCoords.longitude;
  readonly imei = this.gps.inicializaUID();

  /** The screen's overlay goes with it (it is going back, or gone). */
  private readonly visit = screenVisit(() => void this.loading.dismiss(this));
  /** The national chart declares PNG as its export type. */
  protected readonly exportarPng: boolean = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      const area = this.frame()?.chart()?.area;
      if (area) this.dibujo.liberar(area);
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
    this.dibujo.preparar().catch(() => undefined);
    void this.loading.present('CARGANDO', this);
    this.route.queryParamMap.pipe(take(1)).subscribe({
      next: (params) => {
        this.paramproducto = parametrosDe(params);
        this.cargarRegistros(this.paramproducto);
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
  protected abstract cargarRegistros(parametros: Parametros): void;

  /**
   * Shows a records answer: the rows and their header, then the chart of the record the
   * list chose. With no records, or on a failure, the screen has nothing to show: it says
   * so and goes back.
   */
  protected mostrarRegistros<T extends object>(
    peticion: Observable<unknown>,
    pasos: PasosRegistros<T>,
  ): void {
    peticion.subscribe({
      next: (answer) => {
        const registros = readDetailList<T>(answer, pasos.sobre);
        if (!this.aceptarRegistros(registros)) return;
        pasos.mostrar(registros, memberOf(answer, pasos.sobre) as Contenido<T>);
        // The rows and header are plain fields: the screen hears of an answer only so.
        this.cambios.markForCheck();
        // The records' overlay goes before the chart asks for its own.
        void this.loading.dismiss(this);
        pasos.grafica();
      },
      error: (error: unknown) => this.fallaRegistros(error),
      complete: () => {
        if (pasos.registrarCorrecto) console.log('correcto');
      },
    });
  }

  private aceptarRegistros(registros: object[]): boolean {
    // Its overlay went with it.
    if (this.visit.hasLeft()) return false;
    if (registros.length === 0) {
      void this.loading.dismiss(this);
      void this.alertas.presentAlerterror('ERROR', 'NO_PARAMETROS');
      return false;
    }
    return true;
  }

  private fallaRegistros(error: unknown): void {
    console.log(error);
    if (this.visit.hasLeft()) return;
    void this.loading.dismiss(this);
    void this.alertas.presentAlerterror('ERROR', 'PERDIDA_CONEXION');
  }

  /**
   * Shows a chart answer: share text, chart lists, news, scroll to the chart, drawing.
   * An answer without its points, or a failure, leaves chart, text and image as they were.
   */
  protected mostrarGrafica(peticion: Observable<object>, pasos: PasosGrafica): void {
    void this.loading.present('CARGANDO_GRAFICA', this);
    const falla = (error: unknown) => {
      if (pasos.registrarFalla) console.log(error);
      // Its overlay went with it.
      if (this.visit.hasLeft()) return;
      void this.loading.dismiss(this);
      void this.alertas.presentAlert('ERROR', 'ERROR_GRAFICA');
    };
    peticion.subscribe({
      next: (answer) => {
        // An answer that beats the chart code waits for it; code that can't be loaded
        // leaves the chart as it was, like a failed request.
        if (this.dibujo.estaListo) {
          this.mostrarPuntos(answer, pasos);
          return;
        }
        // The screen is not settled until the chart is drawn or has failed.
        const listo = this.pendientes.add();
        this.dibujo
          .preparar()
          .then(() => this.mostrarPuntos(answer, pasos), falla)
          .finally(listo);
      },
      error: falla,
      complete: () => {
        if (pasos.registrarCorrecto) console.log('correcto');
      },
    });
  }

  private mostrarPuntos(answer: object, pasos: PasosGrafica): void {
    const puntos = memberOf(answer, pasos.sobre);
    if (pasos.registrarPuntos) console.log(puntos);
    if (this.visit.hasLeft()) return;
    if (puntos === undefined || puntos === null) {
      void this.loading.dismiss(this);
      void this.alertas.presentAlert('ERROR', 'NO_PARAMETROS');
      return;
    }
    this.capturaPrecios(puntos);
    ({ Fechas: this.Fechas, seriesData: this.seriesData } = listasGrafica(puntos));
    pasos.cabecera?.();
    // The header is plain fields, and the chart may not be drawn: the screen is told here.
    this.cambios.markForCheck();
    if (tieneNoticia(pasos.noticia)) {
      void this.alertas.presentAlert('Noticia', textOf(pasos.noticia));
    }
    void this.frame()?.content()?.scrollToBottom(1500);
    this.plotSimpleBarChart();
    void this.loading.dismiss(this);
  }

  /**
   * The record a chart is for: the one of the records that the list row chose, for the
   * navigation parameters (the first when none matches); a tapped row's, for its record.
   */
  protected registroDeGrafica<T extends object>(
    registros: readonly T[],
    parametros: Partial<Record<keyof T, unknown>>,
    campos: readonly (keyof T)[],
  ): T | undefined {
    if (parametros !== this.paramproducto) return parametros as T;
    return registroElegido(registros, parametros, campos);
  }

  /** Builds the share text of a price history, in the order of the answer. */
  capturaPrecios(data: unknown): void {
    this.datosGrafica = textoCompartir(data, this.configuracion.notaSharingSocial);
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
      exportarPng: this.exportarPng,
    };
    const opciones: OpcionesParaLienzo = (lienzo) => opcionesGrafica(datos, lienzo);
    this.dibujo.dibujarAlAncho(area, opciones);
    this.resumenGrafica.set({
      producto: this.nombreProducto,
      mercado: this.nombreMercado,
      precios: resumenPrecios(this.Fechas, this.seriesData),
    });
    const [ancho, alto] = [900, 1000];
    const paraImagen = this.dibujo.dibujarFuera(
      ancho / AUMENTO_IMAGEN,
      alto / AUMENTO_IMAGEN,
      opciones,
    );
    this.generarImgGrafica(paraImagen, ancho, alto, 'png', (imagen) => {
      this.imgGrafica = imagen;
    });
  }

  /** Makes the PNG image of the drawn chart; `callback` gets it when it is ready. */
  generarImgGrafica(
    myChart: GraficaDibujada,
    width: number,
    height: number,
    format: string,
    callback: (imagen: string) => void,
  ): void {
    generarImgGrafica(myChart, width, height, format, callback);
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

function parametrosDe(params: ParamMap): Parametros {
  const parametros: Parametros = {};
  for (const name of params.keys) parametros[name] = params.get(name) ?? '';
  return parametros;
}
