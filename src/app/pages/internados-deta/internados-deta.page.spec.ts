/*
 * Checks the internados detail screen in one pass from opening to drawing, with a fake HTTP
 * backend. The records answer is given first, because the chart request follows from it, and the
 * drawn options are compared last.
 */
import type { MarcadorInternacional } from '../services/price.interfaces';
import { DetailBench, createDetail, endpoint } from '../../../testing/detail-page.testing';
import { InternadosDetaPage } from './internados-deta.page';
import { closeBench } from '../../../testing/close-bench.testing';

const DETAIL_ENVELOPE = 'webServicesMarcadoresProductoInternacionales.php';
const CHART_ENVELOPE = 'webServicesGraficaInternacionales.php';

/**
 * PREF5 and PREF7 differ in value and type, so a chart labelled from the wrong one would show.
 */
const oil: MarcadorInternacional = {
  CP: '305',
  DESF1: 'ACEITE DE SOYA CRUDO',
  DETF2: 'PRECIO FOB GOLFO EE.UU.',
  UNIF4: 'TONELADA MÉTRICA',
  PREF5: 1034.5,
  PREF7: '1187.21',
};

describe('InternadosDetaPage', () => {
  let bench: DetailBench<InternadosDetaPage>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // No position is given, and both request bodies then carry empty strings for the coordinates
    // instead of leaving the keys out.
    bench = createDetail(InternadosDetaPage, {
      params: {
        CP: '305',
        tipo: '2',
        DESF1: 'ACEITE DE SOYA CRUDO',
        DETF2: 'PRECIO FOB GOLFO EE.UU.',
      },
    });
    bench.fixture.detectChanges();
  });

  afterEach(() => closeBench(bench));

  it('asks for the records with kind "2", then the chart with the number 1', () => {
    const detail = bench.http.expectOne(endpoint(DETAIL_ENVELOPE));
    expect(JSON.stringify(detail.request.body)).toBe(
      '{"producto":"305","tipo":"2","latitud_con":"","longitud_con":"","imei":"0123456789012345"}',
    );
    // The one record of this product comes as an object, not a list.
    detail.flush({ Consulta_Precios_Marcadores_X_Producto_Web_Services_Internacional: oil });
    const chart = bench.http.expectOne(endpoint(CHART_ENVELOPE));
    // The number 1 does not follow the "2" the screen was opened with; text comparison would also
    // catch "1" in its place.
    expect(JSON.stringify(chart.request.body)).toBe(
      '{"producto":"305","tipo":1,"desf1":"ACEITE DE SOYA CRUDO","detf2":"PRECIO FOB GOLFO EE.UU.","unidad":"","coordx":"","coordy":"","imei":"0123456789012345"}',
    );
    chart.flush({ Recupera_Precios_Grafica_Internacional_WS: [] });

    expect(bench.page.mercadoInternados).toEqual([oil]);
    // datos keeps the answer in the shape it came, a bare object, while the list above wraps the
    // same record.
    expect(bench.page.datos).toEqual(oil);
    // The axis name uses PREF5, so 1034.5 appears and not 1187.21.
    expect(bench.drawings[0]).toMatchObject({
      title: { text: 'ACEITE DE SOYA CRUDO', subtext: 'PRECIO FOB GOLFO EE.UU.' },
      yAxis: { name: 'USD/1034.5' },
    });
    expect(bench.drawings[0]).not.toHaveProperty('pngExport');
  });
});
