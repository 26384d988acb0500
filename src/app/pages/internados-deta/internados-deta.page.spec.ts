import type { MarcadorInternacional } from '../services/precios.interfaces';
import { BancoDetalle, crearDetalle, endpoint } from '../shared/detail-page.testing';
import { InternadosDetaPage } from './internados-deta.page';
import { cerrarBanco } from '../shared/testing/close-bench.testing';

const DETALLE = 'webServicesMarcadoresProductoInternacionales.php';
const GRAFICA = 'webServicesGraficaInternacionales.php';

const aceite: MarcadorInternacional = {
  CP: '305',
  DESF1: 'ACEITE DE SOYA CRUDO',
  DETF2: 'PRECIO FOB GOLFO EE.UU.',
  UNIF4: 'TONELADA MÉTRICA',
  PREF5: 1034.5,
  PREF7: '1187.21',
};

describe('InternadosDetaPage', () => {
  let banco: BancoDetalle<InternadosDetaPage>;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    banco = crearDetalle(InternadosDetaPage, {
      params: {
        CP: '305',
        tipo: '2',
        DESF1: 'ACEITE DE SOYA CRUDO',
        DETF2: 'PRECIO FOB GOLFO EE.UU.',
      },
    });
    banco.fixture.detectChanges();
  });

  afterEach(() => cerrarBanco(banco));

  it('asks for the records with kind "2", then the chart with the number 1', () => {
    const detalle = banco.http.expectOne(endpoint(DETALLE));
    expect(JSON.stringify(detalle.request.body)).toBe(
      '{"producto":"305","tipo":"2","latitud_con":"","longitud_con":"","imei":"0123456789012345"}',
    );
    // The one record of this product comes as an object, not a list.
    detalle.flush({ Consulta_Precios_Marcadores_X_Producto_Web_Services_Internacional: aceite });
    const grafica = banco.http.expectOne(endpoint(GRAFICA));
    expect(JSON.stringify(grafica.request.body)).toBe(
      '{"producto":"305","tipo":1,"desf1":"ACEITE DE SOYA CRUDO","detf2":"PRECIO FOB GOLFO EE.UU.","unidad":"","coordx":"","coordy":"","imei":"0123456789012345"}',
    );
    grafica.flush({ Recupera_Precios_Grafica_Internacional_WS: [] });

    expect(banco.page.mercadoInternados).toEqual([aceite]);
    expect(banco.page.datos).toEqual(aceite);
    expect(banco.dibujos[0]).toMatchObject({
      title: { text: 'ACEITE DE SOYA CRUDO', subtext: 'PRECIO FOB GOLFO EE.UU.' },
      yAxis: { name: 'USD/1034.5' },
    });
    expect(banco.dibujos[0]).not.toHaveProperty('exportacion');
  });
});
