import { Type } from '@angular/core';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { AppConfiguracion } from '../../../assets/configuracion/configuracion';
import { afterNextPaint } from '../../shell/start-up.service';
import { InternacionalesDetaPage } from '../internacionales-deta/internacionales-deta.page';
import { InternadosDetaPage } from '../internados-deta/internados-deta.page';
import { NacionalesDetaPage } from '../nacionales-deta/nacionales-deta.page';
import { DetailFrameComponent } from '../componentes/detail-frame/detail-frame.component';
import { GPSlocationService } from '../services/gpslocation.service';
import { ChartDrawing } from './chart-drawing';
import type { Coordinates } from '../services/price.interfaces';
import type { DetailPage } from './detail-page';
import { DetailBench, createDetail, endpoint } from '../../../testing/detail-page.testing';
import type { ChartOptions } from './chart-options';
import { closeBench } from '../../../testing/close-bench.testing';
import { PictureBrowser, pictureBrowser, pngSize } from '../../../testing/chart-picture.testing';
import { eventsFromNow } from '../../../testing/events.testing';

/**
 * The title as a single object, the form `headerOf` reads; ECharts' own type also allows a list.
 */
interface TitleOption {
  text?: string;
  subtext?: string;
}

/** A chart's title, subtitle and value axis title. */
type Header = [string, string, string];

/** What the three screens have in common, and where each differs. */
interface TestScreen {
  page: Type<DetailPage>;
  /**
   * Navigation parameters as strings; they also decide which record of the answer gives the first
   * chart its titles.
   */
  params: Record<string, string>;
  detail: string;
  chart: string;
  /**
   * The key under which an answer carries its list of records; `chartEnvelope` is the same for the
   * points. An answer without its key counts as having nothing to show.
   */
  detailEnvelope: string;
  chartEnvelope: string;
  /** The record the list row chose, and its chart's title, subtitle and axis title. */
  record: object;
  /**
   * What the titles must read when `record` is drawn, with the axis title's "USD/" included.
   */
  header: Header;
  /** Another record of the same answer, with its chart's header. */
  other: object;
  headerOfOther: Header;
  /**
   * The screens name their tap method differently, so a test calls it through here.
   */
  tap: (page: DetailPage, record: object) => void;
  /**
   * The debug log of the records and a chart answered, and of a failed chart request
   * (`failure` is the failure).
   */
  log: { answers: unknown[][]; chartFailure: (failure: unknown) => unknown[][] };
  /** The members of the chart request that carry latitude and longitude. */
  chartPosition: [string, string];
  /** Records of one answer, and how their rows read on screen. */
  onScreen: { records: object[]; rows: string[] };
}

/**
 * Newest first: the drawing turns the list round and gives '-', 2 and 12.5 from left to right.
 */
const POINTS = [
  { FECHA: '18/12/2026', PRECIO: '12.5' },
  { FECHA: '11/12/2026', PRECIO: '2,35' },
  { FECHA: '04/12/2026', PRECIO: 'n/d' },
];

/**
 * The parameters match `record` in CP, CE and CQ. Among the rows, a NOTI2 of one blank shows no
 * [CON_NOTICIA], a UE without an EQ is left out ("LIBRA", not "LIBRA kg"), and a date reads the
 * same way from either written form.
 */
const national: TestScreen = {
  page: NacionalesDetaPage,
  params: { CP: '101', CE: '1', CQ: '7', NOTI2: ' ' },
  detail: 'webServicesMarcadoresProducto.php',
  chart: 'webServicesGrafica.php',
  detailEnvelope: 'Consulta_Precios_Marcadores_X_Producto_Web_Services',
  chartEnvelope: 'Recupera_Precios_Grafica_MBCF_WS',
  record: { CP: '101', CE: '1', CQ: '7', NP: 'ÑAME', NM: 'MERCADO CENTRAL', NU: 'QUINTAL' },
  header: ['ÑAME', 'MERCADO CENTRAL', 'USD/QUINTAL'],
  // The same market in another unit: only the equivalence code tells them apart.
  other: {
    CP: '101',
    CE: 1,
    CQ: 9,
    NP: 'ÑAME',
    NM: 'MERCADO CENTRAL',
    NU: 'SACO',
    EQ: 45,
    UE: 'kg',
  },
  headerOfOther: ['ÑAME', 'MERCADO CENTRAL', 'USD/SACO 45 kg'],
  tap: (page, record) => (page as NacionalesDetaPage).obtenerGraficaMercado(record),
  log: {
    answers: [['correcto'], [POINTS]],
    // The failure itself is the single argument of a single log call.
    chartFailure: (failure) => [[failure]],
  },
  chartPosition: ['latitud_con', 'longitud_con'],
  onScreen: {
    records: [
      {
        NM: 'CENTRAL',
        FT: '2026-12-18',
        NU: 'QUINTAL',
        EQ: 46,
        UE: 'kg',
        PRE: '45.50',
        ES: 'SUBIÓ',
        NOTI2: ' ',
      },
      {
        NM: 'NORTE',
        FT: '11/12/2026',
        NU: 'CAJA',
        EQ: '12',
        PRE: 30,
        ES: 'BAJÓ',
        NOTI2: 'Llegó la cosecha.',
      },
      { NM: 'SUR', NU: 'SACO', PRE: '5' },
      { NM: 'OESTE', NU: 'LIBRA', UE: 'kg', ES: 'IGUAL', NOTI2: 'Nueva cosecha' },
    ],
    rows: [
      'Mercado: | CENTRAL | 18 December 2026 | Presentación: | QUINTAL 46 kg | 45.50 USD | [TENDENCIA_SUBIO]',
      'Mercado: | NORTE | 11 December 2026 | Presentación: | CAJA 12 | 30 USD | [TENDENCIA_BAJO] | [CON_NOTICIA]',
      'Mercado: | SUR |  | Presentación: | SACO | 5 USD',
      'Mercado: | OESTE |  | Presentación: | LIBRA | USD | [TENDENCIA_IGUAL] | [CON_NOTICIA]',
    ],
  },
};
/**
 * The parameters say ARROZ and the chosen record says ÑAME, so a title of ÑAME shows that the
 * header comes from the record. `other` shares DESF1 with the parameters but not DETF2, and must
 * not be chosen for that. PREF5 comes as text or as a number: "521.00" keeps its zeros, and 498.5
 * reads "498.5".
 */
const international: TestScreen = {
  page: InternacionalesDetaPage,
  params: { CP: '201', tipo: '1', DESF1: 'ARROZ', DETF2: 'FOB BANGKOK' },
  detail: 'webServicesMarcadoresProductoInternacionales.php',
  chart: 'webServicesGraficaInternacionales.php',
  detailEnvelope: 'Consulta_Precios_Marcadores_X_Producto_Web_Services_Internacional',
  chartEnvelope: 'Recupera_Precios_Grafica_Internacional_WS',
  record: { CP: '201', DESF1: 'ÑAME', DETF2: 'FOB BANGKOK', PREF5: '521.00' },
  header: ['ÑAME', 'FOB BANGKOK', 'USD/521.00'],
  other: { CP: '201', DESF1: 'ARROZ', DETF2: 'FOB HAIPHONG', PREF5: 498.5 },
  headerOfOther: ['ARROZ', 'FOB HAIPHONG', 'USD/498.5'],
  tap: (page, record) =>
    (page as InternacionalesDetaPage).obtenerGraficaMercadoInternacional(record),
  log: { answers: [['correcto']], chartFailure: (failure) => [[failure]] },
  chartPosition: ['coordx', 'coordy'],
  onScreen: {
    records: [
      {
        DESF1: 'ARROZ',
        DETF2: 'FOB BANGKOK',
        ORIGEN: 'Tailandia',
        FECF3: '2026-12-18',
        UNIF4: 'TM',
        PREF5: '521.00',
      },
      { DESF1: 'ARROZ', DETF2: 'FOB HAIPHONG', PREF5: 498.5 },
    ],
    rows: [
      'Mercado: | ARROZ | FOB BANGKOK | Producto: Tailandia | 18 December 2026 | Presentación: | TM | 521.00 USD',
      'Mercado: | ARROZ | FOB HAIPHONG | Producto: |  | Presentación: |  | 498.5 USD',
    ],
  },
};
/**
 * Takes over the endpoints, the envelopes and the position members of the international screen and
 * replaces the rest. A failed chart request leaves nothing in this screen's log. In the second row
 * the absent fields still hold their places as empty cells, and "()" remains where the first row
 * has "(qq) 26.80".
 */
const internados: TestScreen = {
  ...international,
  page: InternadosDetaPage,
  params: { CP: '301', tipo: '2', DESF1: 'ARROZ', DETF2: 'PRECIO FOB BANGKOK' },
  record: { CP: '301', DESF1: 'ARROZ', DETF2: 'PRECIO FOB BANGKOK', PREF5: '521.00' },
  header: ['ARROZ', 'PRECIO FOB BANGKOK', 'USD/521.00'],
  other: { CP: '301', DESF1: 'ARROZ', DETF2: 'PRECIO FOB GOLFO EE.UU.', PREF5: 612 },
  headerOfOther: ['ARROZ', 'PRECIO FOB GOLFO EE.UU.', 'USD/612'],
  tap: (page, record) => (page as InternadosDetaPage).obtenerGraficaMercadoInternados(record),
  log: { answers: [['correcto']], chartFailure: () => [] },
  onScreen: {
    records: [
      {
        DESF1: 'ARROZ',
        UNIF4: 'TM',
        DETF2: 'PRECIO FOB BANGKOK',
        PREF5: '521.00',
        FLESEGF8: 'Flete y seguro',
        VALSFF8: '40.00',
        ARANF9: 'Arancel',
        VALARAF9: '0',
        SALVF10: 'Salvaguarda',
        VALSALF10: 12,
        FODINFF11: 'FODINFA',
        VALFODF11: '2.81',
        DESCF12: 'Descarga',
        VALDESF12: '15.00',
        DETIF6: 'Precio internado',
        PREF7: '590.81',
        UNIDAD_INTERNADO: 'qq',
        PREQQ: '26.80',
      },
      { DESF1: 'ARROZ', DETF2: 'PRECIO FOB GOLFO EE.UU.' },
    ],
    rows: [
      'Mercado: | Presentación: | ARROZ | TM | PRECIO FOB BANGKOK | 521.00 | Flete y seguro | 40.00 | Arancel | 0 | Salvaguarda | 12 | FODINFA | 2.81 | Descarga | 15.00 | Precio internado | 590.81 |  | (qq) 26.80',
      'Mercado: | Presentación: | ARROZ |  | PRECIO FOB GOLFO EE.UU. |  |  |  |  |  |  |  |  |  |  |  |  |  |  | ()',
    ],
  },
};

/**
 * Set by hand as the picture already there, so that a test can tell whether an answer replaced it.
 */
const EARLIER_PNG = 'data:image/png;base64,QU5URVJJT1I=';

describe.each([
  ['national', national],
  ['international', international],
  ['internados', internados],
] as [string, TestScreen][])('the %s detail screen', (_label, screen) => {
  let bench: DetailBench<DetailPage>;

  function open(params: Record<string, string> | Error = screen.params) {
    bench = createDetail(screen.page, { params });
    bench.fixture.detectChanges();
  }

  function answerRecords(answer: object = { [screen.detailEnvelope]: [screen.record] }) {
    bench.http.expectOne(endpoint(screen.detail)).flush(answer);
  }

  function answerChart(points: unknown = POINTS) {
    bench.http.expectOne(endpoint(screen.chart)).flush({ [screen.chartEnvelope]: points });
  }

  function answerBody(answerValue: null | unknown[]) {
    bench.http.expectOne(endpoint(screen.chart)).flush(answerValue);
  }

  function answerWithoutPoints() {
    bench.http.expectOne(endpoint(screen.chart)).flush({ other: POINTS });
  }

  function failChart() {
    bench.http
      .expectOne(endpoint(screen.chart))
      .flush('error', { status: 500, statusText: 'Server Error' });
  }

  /** Opened with its first chart drawn; the events start afresh. */
  function openWithChart() {
    open();
    answerRecords();
    answerChart();
    bench.events.length = 0;
  }

  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => closeBench(bench));

  describe('when it has nothing to show it says so and its alert goes back', () => {
    it('for parameters that cannot be read', () => {
      const error = new Error('sin parámetros');
      open(error);
      expect(bench.events).toEqual([
        'present:CARGANDO',
        'dismiss',
        'alerterror:ERROR|NO_PARAMETROS',
      ]);
    });

    it('for a failed records request', () => {
      open();
      bench.http.expectOne(endpoint(screen.detail)).error(new ProgressEvent('error'));
      expect(bench.events).toEqual([
        'present:CARGANDO',
        'dismiss',
        'alerterror:ERROR|PERDIDA_CONEXION',
      ]);
    });

    it.each([[{}], [{ L: null }], [{ L: [] }]])('for an answer without records: %o', (answer) => {
      open();
      answerRecords('L' in answer ? { [screen.detailEnvelope]: answer.L } : answer);
      expect(bench.events).toEqual([
        'present:CARGANDO',
        'dismiss',
        'alerterror:ERROR|NO_PARAMETROS',
      ]);
    });
  });

  it('keeps the position it was built with, whatever the location service reads later', () => {
    const onBuild: Coordinates = {
      latitude: 14.6,
      longitude: -90.5,
      accuracy: 10,
      timestamp: 1,
    };
    bench = createDetail(screen.page, { params: screen.params, coords: onBuild });
    const gps = TestBed.inject(GPSlocationService);
    // A new reading replaces the service's coordinates; none changes the ones taken.
    const readOther = (latitude: number, longitude: number) => {
      gps.locationCoords = { latitude, longitude, accuracy: 5, timestamp: 2 };
      Object.assign(onBuild, { latitude: -1, longitude: -2 });
    };
    const position = (req: TestRequest, [lat, lon]: [string, string]) => {
      const body = req.request.body as Record<string, unknown>;
      return [body[lat], body[lon]];
    };

    readOther(13.7, -89.2);
    bench.fixture.detectChanges();
    const detail = bench.http.expectOne(endpoint(screen.detail));
    expect(position(detail, ['latitud_con', 'longitud_con'])).toEqual([14.6, -90.5]);
    detail.flush({ [screen.detailEnvelope]: [screen.record, screen.other] });
    readOther(40.4, -3.7);
    const first = bench.http.expectOne(endpoint(screen.chart));
    expect(position(first, screen.chartPosition)).toEqual([14.6, -90.5]);
    first.flush({ [screen.chartEnvelope]: POINTS });
    readOther(51.5, -0.1);
    screen.tap(bench.page, screen.other);
    const tapped = bench.http.expectOne(endpoint(screen.chart));
    expect(position(tapped, screen.chartPosition)).toEqual([14.6, -90.5]);
    tapped.flush({ [screen.chartEnvelope]: POINTS });
  });

  it('draws a row for each market with its texts and marks', () => {
    bench = createDetail(screen.page, { params: screen.params, template: 'real' });
    bench.fixture.detectChanges();
    answerRecords({ [screen.detailEnvelope]: screen.onScreen.records });
    answerChart();
    expect(bench.rows()).toEqual(screen.onScreen.rows);
  });

  describe('the chart', () => {
    it('shows the points right to left, each answer on its own', () => {
      openWithChart();
      expect(bench.drawings[0].xAxis).toMatchObject({
        data: ['04/12/2026', '11/12/2026', '18/12/2026'],
      });
      // "n/d" has no number, "2,35" reads up to the comma.
      expect(bench.drawings[0].series).toMatchObject([{ data: ['-', 2, 12.5] }]);

      screen.tap(bench.page, screen.record);
      answerChart([
        { FECHA: 'A', PRECIO: '1' },
        { FECHA: 'B', PRECIO: '2' },
      ]);
      expect(bench.drawings[1].xAxis).toMatchObject({ data: ['B', 'A'] });
      expect(bench.drawings[1].series).toMatchObject([{ data: [2, 1] }]);
    });

    /** The title, subtitle and axis title of a drawing. */
    const headerOf = (options: ChartOptions) => {
      const { title, yAxis } = options as { title: TitleOption; yAxis: { name: string } };
      return [title.text, title.subtext, yAxis.name].map((text) => text?.replace(/\n/g, ' '));
    };

    it.each([
      ['chose the second', (p: TestScreen) => [p.other, p.record], (p: TestScreen) => p.header],
      ['chose the first', (p: TestScreen) => [p.record, p.other], (p: TestScreen) => p.header],
    ])('is titled from the record the list row chose (it %s)', (_testCase, records, header) => {
      open();
      answerRecords({ [screen.detailEnvelope]: records(screen) });
      expect(bench.page.nombreProducto).toBe(header(screen)[0]);
      answerChart();
      expect(headerOf(bench.drawings[0])).toEqual(header(screen));
      expect(bench.page.nombreMercado).toBe(header(screen)[1]);
    });

    it('is titled from the first record when none is the one the row chose', () => {
      open({ ...screen.params, CE: '99', DETF2: 'OTRO' });
      answerRecords({ [screen.detailEnvelope]: [screen.other, screen.record] });
      answerChart();
      expect(headerOf(bench.drawings[0])).toEqual(screen.headerOfOther);
    });

    it('is retitled from the tapped record', () => {
      open();
      answerRecords({ [screen.detailEnvelope]: [screen.record, screen.other] });
      answerChart();
      screen.tap(bench.page, screen.other);
      expect(bench.page.nombreMercado).toBe(screen.headerOfOther[1]);
      answerChart();
      expect(headerOf(bench.drawings[1])).toEqual(screen.headerOfOther);
    });

    it('draws the answers of two quick taps each under its own record', () => {
      open();
      answerRecords({ [screen.detailEnvelope]: [screen.record, screen.other] });
      answerChart();
      screen.tap(bench.page, screen.other);
      screen.tap(bench.page, screen.record);
      const [ofOther, ofRecord] = bench.http.match(endpoint(screen.chart));
      ofOther.flush({ [screen.chartEnvelope]: POINTS });
      expect(headerOf(bench.drawings[1])).toEqual(screen.headerOfOther);
      ofRecord.flush({ [screen.chartEnvelope]: POINTS });
      expect(headerOf(bench.drawings[2])).toEqual(screen.header);
      expect(bench.page.nombreMercado).toBe(screen.header[1]);
    });

    it('tells assistive technology what the chart drawn is of, and its prices', () => {
      open();
      expect(bench.page.chartSummary()).toBeUndefined();
      answerRecords({ [screen.detailEnvelope]: [screen.other, screen.record] });
      answerChart();
      expect(bench.page.chartSummary()).toEqual({
        producto: screen.header[0],
        mercado: screen.header[1],
        // The latest price is the answer's first point; "n/d" has none.
        prices: { latest: 12.5, date: '18/12/2026', lowest: 2, highest: 12.5 },
      });
      screen.tap(bench.page, screen.other);
      answerChart([]);
      expect(bench.page.chartSummary()).toEqual({
        producto: screen.headerOfOther[0],
        mercado: screen.headerOfOther[1],
        prices: undefined,
      });
    });

    it('draws an empty history without points and shares the note alone', () => {
      open();
      answerRecords();
      answerChart([]);
      expect(bench.drawings[0].series).toMatchObject([{ data: [] }]);
      expect(bench.page.datosGrafica).toBe(
        TestBed.inject(AppConfiguracion).configuracion.notaSharingSocial,
      );
    });

    it('shares the picture of each drawing, a 900 x 1000 PNG of the same chart drawn apart in its proportions', async () => {
      const browser = pictureBrowser();
      open();
      answerRecords();
      answerChart();
      // The chart on screen is painted before its picture is drawn.
      expect(bench.images).toHaveLength(0);
      await afterNextPaint();
      expect(bench.images).toHaveLength(1);
      const [{ width, height, options }] = bench.images;
      expect([width, height]).toEqual([360, 400]);
      expect(options).toEqual(bench.drawings[0]);
      browser.loadImages();
      screen.tap(bench.page, screen.other);
      answerChart();
      await afterNextPaint();
      bench.page.whatsapp();
      browser.loadImages();
      await afterNextPaint();
      bench.page.twitter();

      expect(browser.encoded.map(pngSize)).toEqual([
        { width: 900, height: 1000 },
        { width: 900, height: 1000 },
      ]);
      // The second drawing's picture goes out once made; until then, the first one's.
      expect(bench.shares.map((c) => c.image)).toEqual(browser.encoded);
    });

    describe('scrolls down to it', () => {
      const settle = afterNextPaint;
      let scrolls: ReturnType<typeof vi.spyOn>;

      beforeEach(() => {
        scrolls = vi.spyOn(DetailFrameComponent.prototype, 'scrollToChart');
      });

      it.each([
        ['been made', (browser: PictureBrowser) => browser.loadImages()],
        ['failed, its drawing unreadable', (browser: PictureBrowser) => browser.failImages()],
      ])('once its image has %s, not before', async (_testCase, end) => {
        const browser = pictureBrowser();
        open();
        answerRecords();
        answerChart();
        await settle();
        expect(scrolls).not.toHaveBeenCalled();
        end(browser);
        await settle();
        expect(scrolls).toHaveBeenCalledTimes(1);
      });

      it('at once, with the overlay gone and the image kept, when no chart can be drawn for an image', async () => {
        // The first chart's image is still being made.
        pictureBrowser();
        openWithChart();
        await settle();
        bench.page.imgGrafica = EARLIER_PNG;
        vi.spyOn(TestBed.inject(ChartDrawing), 'drawOffscreen').mockImplementation(() => {
          throw new Error('no surface');
        });
        screen.tap(bench.page, screen.other);
        answerChart();
        await settle();
        expect(scrolls).toHaveBeenCalledTimes(1);
        expect(bench.events).toEqual(['present:CARGANDO_GRAFICA', 'draw', 'dismiss']);
        expect(bench.page.imgGrafica).toBe(EARLIER_PNG);
      });

      it('only while the person is on the screen', async () => {
        const browser = pictureBrowser();
        open();
        answerRecords();
        answerChart();
        await settle();
        bench.page.ionViewWillLeave();
        browser.loadImages();
        await settle();
        expect(scrolls).not.toHaveBeenCalled();
      });
    });

    it.each([
      ['without its points', () => answerWithoutPoints(), 'alert:ERROR|NO_PARAMETROS'],
      ['with null points', () => answerChart(null), 'alert:ERROR|NO_PARAMETROS'],
      ['whose body is null', () => answerBody(null), 'alert:ERROR|NO_PARAMETROS'],
      ['whose body is a list', () => answerBody([POINTS]), 'alert:ERROR|NO_PARAMETROS'],
      ['that fails', () => failChart(), 'alert:ERROR|ERROR_GRAFICA'],
    ])(
      'keeps the previous chart, text and image after an answer %s',
      (_testCase, reply, alertText) => {
        openWithChart();
        bench.page.imgGrafica = EARLIER_PNG;
        const text = bench.page.datosGrafica;
        const summary = bench.page.chartSummary();
        screen.tap(bench.page, screen.other);
        reply();
        expect(bench.events).toEqual(['present:CARGANDO_GRAFICA', 'dismiss', alertText]);
        expect(bench.drawings).toHaveLength(1);
        expect(bench.page.datosGrafica).toBe(text);
        expect(bench.page.chartSummary()).toBe(summary);
        expect(bench.page.imgGrafica).toBe(EARLIER_PNG);
      },
    );

    describe('when the history comes before the chart code', () => {
      function openWithoutEngine(engineLoad: Promise<void>) {
        bench = createDetail(screen.page, {
          params: screen.params,
          engineReady: false,
          engineLoad,
        });
        bench.fixture.detectChanges();
        answerRecords();
        answerChart();
        // The records are on screen; the chart waits under its overlay.
        expect(bench.events).toEqual(['present:CARGANDO', 'dismiss', 'present:CARGANDO_GRAFICA']);
      }

      it('draws once the code has come, under the chart overlay until then', async () => {
        let load!: () => void;
        openWithoutEngine(new Promise<void>((done) => (load = done)));
        const later = eventsFromNow(bench.events);
        load();
        await bench.fixture.whenStable();
        expect(later()).toEqual(['draw', 'dismiss']);
        expect(bench.page.datosGrafica).toContain('18/12/2026: 12.5 USD');
      });

      it('shows the chart failure when the code cannot be loaded', async () => {
        let failToLoad!: () => void;
        openWithoutEngine(
          new Promise<void>((_done, fail) => (failToLoad = () => fail(new Error('chunk')))),
        );
        const later = eventsFromNow(bench.events);
        failToLoad();
        await bench.fixture.whenStable();
        expect(later()).toEqual(['dismiss', 'alert:ERROR|ERROR_GRAFICA']);
        expect(bench.drawings).toHaveLength(0);
      });
    });
  });

  describe('the debug log', () => {
    const logged = () => log.mock.calls;

    it('holds the failure of parameters that cannot be read', () => {
      const error = new Error('sin parámetros');
      open(error);
      expect(logged()).toEqual([[error]]);
    });

    it('holds the failure of a records request', () => {
      open();
      bench.http.expectOne(endpoint(screen.detail)).error(new ProgressEvent('error'));
      expect(logged()).toEqual([[expect.objectContaining({ status: 0 })]]);
    });

    it('holds what the screen writes of the records and chart answers', () => {
      open();
      answerRecords();
      answerChart();
      expect(logged()).toEqual(screen.log.answers);
    });

    it('holds a failed chart request where the screen writes it', () => {
      openWithChart();
      log.mockClear();
      screen.tap(bench.page, screen.record);
      failChart();
      expect(logged()).toEqual(screen.log.chartFailure(expect.objectContaining({ status: 500 })));
    });
  });

  describe('sharing', () => {
    const networks = ['whatsapp', 'facebook', 'twitter'] as const;

    it('passes only the link before the first chart', () => {
      open();
      const link = TestBed.inject(AppConfiguracion).configuracion.urlAppPrecios;
      for (const red of networks) bench.page[red]();
      expect(bench.shares).toEqual(
        networks.map((red) => ({ red, message: undefined, image: undefined, link })),
      );
      answerRecords();
      answerChart();
    });

    it('passes the new text with the previous image while the new image is being made', () => {
      openWithChart();
      bench.page.imgGrafica = EARLIER_PNG;
      // An image still being made.
      vi.spyOn(bench.page, 'generarImgGrafica').mockReturnValue(new Promise(() => undefined));
      screen.tap(bench.page, screen.record);
      answerChart([{ FECHA: '25/12/2026', PRECIO: '13' }]);
      for (const red of networks) bench.page[red]();
      const note = TestBed.inject(AppConfiguracion).configuracion.notaSharingSocial;
      for (const shared of bench.shares) {
        expect(shared).toMatchObject({
          message: '25/12/2026: 13 USD \n' + note,
          image: EARLIER_PNG,
        });
      }
      expect(bench.shares.map((c) => c.red)).toEqual(networks);
    });
  });

  // Leaving starts with the way back (the person may leave with the phone's back key
  // while the overlay shows); the screen is gone once that has ended.
  describe.each([
    ['that is going back', () => bench.page.ionViewWillLeave()],
    ['that has been closed', () => bench.fixture.destroy()],
  ])('an answer for a screen %s', (_state, close) => {
    it('of the records shows nothing and asks for no chart', () => {
      open();
      close();
      answerRecords();
      bench.http.expectNone(endpoint(screen.chart));
      expect(bench.events).toEqual(['present:CARGANDO', 'dismiss']);
    });

    it('of a failed records request shows no alert', () => {
      open();
      close();
      bench.http.expectOne(endpoint(screen.detail)).error(new ProgressEvent('error'));
      expect(bench.events).toEqual(['present:CARGANDO', 'dismiss']);
    });

    it.each([
      ['a history', () => answerChart()],
      ['a failure', () => failChart()],
      ['no points', () => answerWithoutPoints()],
    ])('of the chart (%s) draws nothing and shows no alert', (_testCase, reply) => {
      openWithChart();
      const text = bench.page.datosGrafica;
      screen.tap(bench.page, screen.record);
      close();
      reply();
      expect(bench.events).toEqual(['present:CARGANDO_GRAFICA', 'dismiss']);
      expect(bench.drawings).toHaveLength(1);
      expect(bench.page.datosGrafica).toBe(text);
    });

    it('takes its overlay down at once, and only its own', () => {
      open();
      close();
      expect(bench.events).toEqual(['present:CARGANDO', 'dismiss']);
      expect(bench.owners.at(-1)).toBe(bench.page);
      bench.http.expectOne(endpoint(screen.detail)).flush(null);
    });
  });

  // The address changes at the back key; the router and the kit's way back follow later.
  describe('an answer that comes once the person has gone back, before the way back starts', () => {
    it.each([
      ['the records', () => answerRecords()],
      [
        'a failed records request',
        () => bench.http.expectOne(endpoint(screen.detail)).error(new ProgressEvent('error')),
      ],
    ])('%s: nothing shows, no chart is asked for, the overlay goes', (_c, reply) => {
      open();
      bench.goTo('/tabs/tab1');
      reply();
      bench.http.expectNone(endpoint(screen.chart));
      expect(bench.events).toEqual(['present:CARGANDO', 'dismiss']);
    });

    it.each([
      ['a history', () => answerChart()],
      ['a failure', () => failChart()],
    ])('of the chart (%s) draws nothing and shows no alert', (_c, reply) => {
      openWithChart();
      screen.tap(bench.page, screen.record);
      bench.goTo('/tabs/tab1');
      reply();
      expect(bench.events).toEqual(['present:CARGANDO_GRAFICA', 'dismiss']);
      expect(bench.drawings).toHaveLength(1);
    });
  });
});
