/*
 * Exercises the national detail screen: its request bodies, header, chart options, and the order
 * of overlays, news alert and drawing. Small helpers open the screen and answer its two requests,
 * which must be answered in order, markets before chart, because the second is sent once the first
 * is answered. The bench records overlays, alerts and drawings in one event list, so their order
 * can be compared directly. Tests that need a position or a closer look at a request body go to
 * the bench themselves.
 */
import type { MarcadorNacional } from '../services/price.interfaces';
import { DetailBench, createDetail, endpoint } from '../../../testing/detail-page.testing';
import { NacionalesDetaPage } from './nacionales-deta.page';
import { closeBench } from '../../../testing/close-bench.testing';

const DETAIL_ENVELOPE = 'webServicesMarcadoresProducto.php';
const CHART_ENVELOPE = 'webServicesGrafica.php';
/**
 * These are the values the screen is opened with. NOTI2 is a single blank, which counts as no
 * news.
 */
const LIST_PARAMS = { CP: '101', CE: '1', CQ: '7', NOTI2: ' ' };

const central: MarcadorNacional = {
  CP: '101',
  CE: '1',
  CQ: '7',
  NP: 'ARROZ',
  NM: 'MERCADO CENTRAL',
  FT: '2026-12-18',
  NU: 'QUINTAL',
  EQ: 46,
  UE: 'kg',
  PRE: '45.50',
  ES: 'SUBIÓ',
  NOTI2: ' ',
};
/**
 * Differs from the first market where the screen branches: a numeric CE, no UE, and a NOTI2 with
 * real text. CP and CQ stay the same.
 */
const north: MarcadorNacional = {
  ...central,
  CE: 2,
  NM: 'MERCADO MAYORISTA NORTE',
  UE: undefined,
  NOTI2: 'Las lluvias retrasaron la cosecha.',
};
/**
 * Builds chart points with the newest first, one day apart: points('45.50', '44') gives 18/12/2026
 * and 17/12/2026. The day is 18 minus the index, so more than 18 prices would give invalid dates.
 */
const points = (...prices: string[]) =>
  prices.map((PRECIO, i) => ({ FECHA: `${18 - i}/12/2026`, PRECIO }));

describe('NacionalesDetaPage', () => {
  let bench: DetailBench<NacionalesDetaPage>;

  function open(params: Record<string, string> = LIST_PARAMS) {
    bench = createDetail(NacionalesDetaPage, { params });
    bench.fixture.detectChanges();
  }

  // expectOne throws unless exactly one matching request is waiting, so this also proves that the
  // request was sent once. The answer is delivered synchronously, and the chart request can be
  // looked for right after.
  function answerMarkets(answer: object) {
    bench.http.expectOne(endpoint(DETAIL_ENVELOPE)).flush(answer);
  }

  function answerChart(answer: object) {
    bench.http.expectOne(endpoint(CHART_ENVELOPE)).flush(answer);
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => closeBench(bench));

  it('asks for the markets, then the chart, with the codes the list passed', () => {
    open();
    const detail = bench.http.expectOne(endpoint(DETAIL_ENVELOPE));
    expect(JSON.stringify(detail.request.body)).toBe(
      '{"producto":"101","tipo":"1","latitud_con":"","longitud_con":"","imei":"0123456789012345"}',
    );
    detail.flush({ Consulta_Precios_Marcadores_X_Producto_Web_Services: [central, north] });

    const chart = bench.http.expectOne(endpoint(CHART_ENVELOPE));
    expect(JSON.stringify(chart.request.body)).toBe(
      '{"producto":"101","mercado":"1","equivalencia":"7","latitud_con":"","longitud_con":"","imei":"0123456789012345"}',
    );
    chart.flush({ Recupera_Precios_Grafica_MBCF_WS: points('45.50') });
    // The first overlay is gone before the second appears, and the second stays up until the chart
    // is drawn.
    expect(bench.events).toEqual([
      'present:CARGANDO',
      'dismiss',
      'present:CARGANDO_GRAFICA',
      'draw',
      'dismiss',
    ]);
  });

  it('leaves out the equivalence when the list passed no CQ', () => {
    open({ CP: '109', CE: '5', NOTI2: ' ' });
    // The answered record has codes 101 and 1, yet the body below keeps 109 and 5: the first chart
    // is asked for with the navigation parameters.
    answerMarkets({ Consulta_Precios_Marcadores_X_Producto_Web_Services: [central] });
    const body = bench.http.expectOne(endpoint(CHART_ENVELOPE)).request.body;
    expect(JSON.stringify(body)).toBe(
      '{"producto":"109","mercado":"5","latitud_con":"","longitud_con":"","imei":"0123456789012345"}',
    );
  });

  it('takes the header from the first market: presentation with EQ and UE ends the axis title', () => {
    open();
    answerMarkets({ Consulta_Precios_Marcadores_X_Producto_Web_Services: [central, north] });
    answerChart({ Recupera_Precios_Grafica_MBCF_WS: points('45.50') });
    expect(bench.page.mercados).toEqual([central, north]);
    // The axis title joins NU, EQ and UE: QUINTAL, 46 and kg give "USD/QUINTAL 46 kg". pngExport
    // is expected because this page turns exportPng on.
    expect(bench.drawings[0]).toMatchObject({
      title: { text: 'ARROZ', subtext: 'MERCADO CENTRAL' },
      yAxis: { name: 'USD/QUINTAL 46 kg' },
      pngExport: { type: 'image/png' },
    });
  });

  it('shows a single-record answer as one market', () => {
    const oil = { ...central, CP: '111', NP: 'ACEITE DE PALMA', NU: 'GALÓN', EQ: '3.785' };
    // CQ is '21' here while the record carries '7'; the header is still filled from the single
    // record.
    open({ CP: '111', CE: '1', CQ: '21', NOTI2: ' ' });
    answerMarkets({
      Consulta_Precios_Marcadores_X_Producto_Web_Services: { ...oil, UE: 'litros' },
    });
    answerChart({ Recupera_Precios_Grafica_MBCF_WS: [] });
    expect(bench.page.mercados).toHaveLength(1);
    expect(bench.page.datos).toEqual({ ...oil, UE: 'litros' });
    expect(bench.page.nombreProducto).toBe('ACEITE DE PALMA');
    expect(bench.page.valorequi).toBe('GALÓN 3.785 litros');
  });

  describe('a tap on a market row', () => {
    beforeEach(() => {
      open();
      answerMarkets({ Consulta_Precios_Marcadores_X_Producto_Web_Services: [central, north] });
      answerChart({ Recupera_Precios_Grafica_MBCF_WS: points('45.50', '44') });
      // Emptying the array in place drops the events of opening, so each test below sees what its
      // tap caused.
      bench.events.length = 0;
    });

    it('asks for that market with its own codes as the record gave them', () => {
      bench.page.obtenerGraficaMercado(north);
      const chart = bench.http.expectOne(endpoint(CHART_ENVELOPE));
      // mercado goes out as the number 2, just as the record holds it, without conversion to a
      // string.
      expect(JSON.stringify(chart.request.body)).toBe(
        '{"producto":"101","mercado":2,"equivalencia":"7","latitud_con":"","longitud_con":"","imei":"0123456789012345"}',
      );
      chart.flush({ Recupera_Precios_Grafica_MBCF_WS: [] });
      bench.http.expectNone(endpoint(DETAIL_ENVELOPE));
    });

    it('shows its news before the chart is drawn, each time it is tapped', () => {
      for (let tap = 0; tap < 2; tap++) {
        bench.page.obtenerGraficaMercado(north);
        answerChart({ Recupera_Precios_Grafica_MBCF_WS: points('40') });
      }
      // The alert comes after the overlay and before the drawing. Two equal rounds show that
      // nothing remembers the news as already shown.
      const round = [
        'present:CARGANDO_GRAFICA',
        'alert:Noticia|Las lluvias retrasaron la cosecha.',
        'draw',
        'dismiss',
      ];
      expect(bench.events).toEqual([...round, ...round]);
    });

    it('retitles the chart; without UE the axis title ends with NU alone', () => {
      bench.page.obtenerGraficaMercado(north);
      answerChart({ Recupera_Precios_Grafica_MBCF_WS: points('40') });
      // Without UE the amount is dropped too: EQ is still 46 in this record, but only QUINTAL
      // remains.
      expect(bench.drawings[1]).toMatchObject({
        title: { text: 'ARROZ', subtext: 'MERCADO MAYORISTA NORTE' },
        yAxis: { name: 'USD/QUINTAL' },
      });
    });

    it('leaves out the equivalence of a record without CQ', () => {
      // An undefined value would vanish in serialisation, so the check is on the text that
      // JSON.stringify gives.
      bench.page.obtenerGraficaMercado({ ...central, CE: '5', CQ: undefined });
      const chart = bench.http.expectOne(endpoint(CHART_ENVELOPE));
      expect(JSON.stringify(chart.request.body)).not.toContain('equivalencia');
      chart.flush({ Recupera_Precios_Grafica_MBCF_WS: [] });
    });
  });

  it('never shows the news alert on opening', () => {
    open();
    // The one market answered does have news. The alert stays away because the opening chart takes
    // NOTI2 from the navigation parameters, where it is blank.
    answerMarkets({ Consulta_Precios_Marcadores_X_Producto_Web_Services: [north] });
    answerChart({ Recupera_Precios_Grafica_MBCF_WS: points('40') });
    expect(bench.events.filter((e) => e.startsWith('alert'))).toEqual([]);
  });

  it('sends the position read before the screen was made', () => {
    // The bench is built here directly because open() passes no position. Both requests must carry
    // the same coordinates, as numbers.
    bench = createDetail(NacionalesDetaPage, {
      params: LIST_PARAMS,
      coords: { latitude: 14.6349, longitude: -90.5069, accuracy: 20, timestamp: 1 },
    });
    bench.fixture.detectChanges();
    const detail = bench.http.expectOne(endpoint(DETAIL_ENVELOPE));
    expect(detail.request.body).toMatchObject({ latitud_con: 14.6349, longitud_con: -90.5069 });
    detail.flush({ Consulta_Precios_Marcadores_X_Producto_Web_Services: [central] });
    const chart = bench.http.expectOne(endpoint(CHART_ENVELOPE));
    expect(chart.request.body).toMatchObject({ latitud_con: 14.6349, longitud_con: -90.5069 });
    chart.flush({ Recupera_Precios_Grafica_MBCF_WS: [] });
  });
});
