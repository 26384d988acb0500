/*
 * Runs the international detail screen against a fake HTTP backend and reads back the chart
 * options it draws. Each test opens the screen with the same parameters and position, answers the
 * records request, and then finds the chart request that this answer set off. A tap is made by
 * calling the page's method directly.
 */
import type { MarcadorInternacional } from '../services/price.interfaces';
import { DetailBench, createDetail, endpoint } from '../../../testing/detail-page.testing';
import { InternacionalesDetaPage } from './internacionales-deta.page';
import { closeBench } from '../../../testing/close-bench.testing';

const DETAIL_ENVELOPE = 'webServicesMarcadoresProductoInternacionales.php';
const CHART_ENVELOPE = 'webServicesGraficaInternacionales.php';

const bangkok: MarcadorInternacional = {
  CP: '201',
  DESF1: 'ARROZ',
  DETF2: 'TAILANDIA 5 % PARTIDO, FOB BANGKOK',
  ORIGEN: 'TAILANDIA',
  UNIF4: 'TONELADA MÉTRICA',
  PREF5: '521.00',
};
/**
 * Code and price are numbers here and strings in the other record, so both forms pass through the
 * screen.
 */
const gulf: MarcadorInternacional = {
  ...bangkok,
  CP: 201,
  DETF2: 'GRANO LARGO No. 2, FOB GOLFO EE.UU.',
  PREF5: 612,
};

describe('InternacionalesDetaPage', () => {
  let bench: DetailBench<InternacionalesDetaPage>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bench = createDetail(InternacionalesDetaPage, {
      params: { CP: '201', tipo: '1', DESF1: 'ARROZ', DETF2: bangkok.DETF2 as string },
      coords: { latitude: 14.6, longitude: -90.5, accuracy: 10, timestamp: 1 },
    });
    bench.fixture.detectChanges();
  });

  afterEach(() => closeBench(bench));

  it('asks for the records with the list kind, then the chart with kind 1 and no unit', () => {
    const detail = bench.http.expectOne(endpoint(DETAIL_ENVELOPE));
    // Comparing serialised text also pins key order and types: the records body carries tipo as
    // the string "1" from the parameters, the chart body as the number 1.
    expect(JSON.stringify(detail.request.body)).toBe(
      '{"producto":"201","tipo":"1","latitud_con":14.6,"longitud_con":-90.5,"imei":"0123456789012345"}',
    );
    detail.flush({
      Consulta_Precios_Marcadores_X_Producto_Web_Services_Internacional: [bangkok, gulf],
    });
    const chart = bench.http.expectOne(endpoint(CHART_ENVELOPE));
    // coordx carries the latitude, coordy the longitude.
    expect(JSON.stringify(chart.request.body)).toBe(
      '{"producto":"201","tipo":1,"desf1":"ARROZ","detf2":"TAILANDIA 5 % PARTIDO, FOB BANGKOK","unidad":"","coordx":14.6,"coordy":-90.5,"imei":"0123456789012345"}',
    );
    chart.flush({ Recupera_Precios_Grafica_Internacional_WS: [] });

    expect(bench.page.mercadoInternacionales).toEqual([bangkok, gulf]);
    // The axis name ends with PREF5 exactly as the record gives it: '521.00' keeps its two zeros.
    expect(bench.drawings[0]).toMatchObject({
      title: { text: 'ARROZ', subtext: 'TAILANDIA 5 % PARTIDO, FOB BANGKOK' },
      yAxis: { name: 'USD/521.00' },
    });
    // A partial match ignores extra keys, so the missing export option needs its own check.
    expect(bench.drawings[0]).not.toHaveProperty('pngExport');
  });

  it('asks for a tapped record with its own fields and retitles the chart', () => {
    bench.http
      .expectOne(endpoint(DETAIL_ENVELOPE))
      .flush({ Consulta_Precios_Marcadores_X_Producto_Web_Services_Internacional: bangkok });
    bench.http
      .expectOne(endpoint(CHART_ENVELOPE))
      .flush({ Recupera_Precios_Grafica_Internacional_WS: [] });
    // The answer was a bare object, yet the page holds a list of one.
    expect(bench.page.mercadoInternacionales).toEqual([bangkok]);

    // This record was not in the answer: the method works from what it is handed, without a lookup
    // in the list.
    bench.page.obtenerGraficaMercadoInternacional(gulf);
    const chart = bench.http.expectOne(endpoint(CHART_ENVELOPE));
    expect(chart.request.body).toMatchObject({ producto: 201, tipo: 1, detf2: gulf.DETF2 });
    chart.flush({ Recupera_Precios_Grafica_Internacional_WS: [] });
    // Index 1, because opening the screen already made the first drawing.
    expect(bench.drawings[1]).toMatchObject({
      title: { subtext: 'GRANO LARGO No. 2, FOB GOLFO EE.UU.' },
      yAxis: { name: 'USD/612' },
    });
  });
});
