import type { MarcadorInternacional } from '../services/precios.interfaces';
import { BancoDetalle, crearDetalle, endpoint } from '../shared/detail-page.testing';
import { InternacionalesDetaPage } from './internacionales-deta.page';
import { cerrarBanco } from '../shared/testing/close-bench.testing';

const DETALLE = 'webServicesMarcadoresProductoInternacionales.php';
const GRAFICA = 'webServicesGraficaInternacionales.php';

const bangkok: MarcadorInternacional = {
  CP: '201',
  DESF1: 'ARROZ',
  DETF2: 'TAILANDIA 5 % PARTIDO, FOB BANGKOK',
  ORIGEN: 'TAILANDIA',
  UNIF4: 'TONELADA MÉTRICA',
  PREF5: '521.00',
};
const golfo: MarcadorInternacional = {
  ...bangkok,
  CP: 201,
  DETF2: 'GRANO LARGO No. 2, FOB GOLFO EE.UU.',
  PREF5: 612,
};

describe('InternacionalesDetaPage', () => {
  let banco: BancoDetalle<InternacionalesDetaPage>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    banco = crearDetalle(InternacionalesDetaPage, {
      params: { CP: '201', tipo: '1', DESF1: 'ARROZ', DETF2: bangkok.DETF2 as string },
      coords: { latitude: 14.6, longitude: -90.5, accuracy: 10, timestamp: 1 },
    });
    banco.fixture.detectChanges();
  });

  afterEach(() => cerrarBanco(banco));

  it('asks for the records with the list kind, then the chart with kind 1 and no unit', () => {
    const detalle = banco.http.expectOne(endpoint(DETALLE));
    expect(JSON.stringify(detalle.request.body)).toBe(
      '{"producto":"201","tipo":"1","latitud_con":14.6,"longitud_con":-90.5,"imei":"0123456789012345"}',
    );
    detalle.flush({
      Consulta_Precios_Marcadores_X_Producto_Web_Services_Internacional: [bangkok, golfo],
    });
    const grafica = banco.http.expectOne(endpoint(GRAFICA));
    // coordx carries the latitude, coordy the longitude.
    expect(JSON.stringify(grafica.request.body)).toBe(
      '{"producto":"201","tipo":1,"desf1":"ARROZ","detf2":"TAILANDIA 5 % PARTIDO, FOB BANGKOK","unidad":"","coordx":14.6,"coordy":-90.5,"imei":"0123456789012345"}',
    );
    grafica.flush({ Recupera_Precios_Grafica_Internacional_WS: [] });

    expect(banco.page.mercadoInternacionales).toEqual([bangkok, golfo]);
    expect(banco.dibujos[0]).toMatchObject({
      title: { text: 'ARROZ', subtext: 'TAILANDIA 5 % PARTIDO, FOB BANGKOK' },
      yAxis: { name: 'USD/521.00' },
    });
    expect(banco.dibujos[0]).not.toHaveProperty('exportacion');
  });

  it('asks for a tapped record with its own fields and retitles the chart', () => {
    banco.http
      .expectOne(endpoint(DETALLE))
      .flush({ Consulta_Precios_Marcadores_X_Producto_Web_Services_Internacional: bangkok });
    banco.http
      .expectOne(endpoint(GRAFICA))
      .flush({ Recupera_Precios_Grafica_Internacional_WS: [] });
    expect(banco.page.mercadoInternacionales).toEqual([bangkok]);

    banco.page.obtenerGraficaMercadoInternacional(golfo);
    const grafica = banco.http.expectOne(endpoint(GRAFICA));
    expect(grafica.request.body).toMatchObject({ producto: 201, tipo: 1, detf2: golfo.DETF2 });
    grafica.flush({ Recupera_Precios_Grafica_Internacional_WS: [] });
    expect(banco.dibujos[1]).toMatchObject({
      title: { subtext: 'GRANO LARGO No. 2, FOB GOLFO EE.UU.' },
      yAxis: { name: 'USD/612' },
    });
  });
});
