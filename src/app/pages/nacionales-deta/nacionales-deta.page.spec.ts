import type { MarcadorNacional } from '../services/precios.interfaces';
import { BancoDetalle, crearDetalle, endpoint } from '../shared/detail-page.testing';
import { NacionalesDetaPage } from './nacionales-deta.page';
import { cerrarBanco } from '../shared/testing/close-bench.testing';

const DETALLE = 'webServicesMarcadoresProducto.php';
const GRAFICA = 'webServicesGrafica.php';
const LISTA_PARAMS = { CP: '101', CE: '1', CQ: '7', NOTI2: ' ' };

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
const norte: MarcadorNacional = {
  ...central,
  CE: 2,
  NM: 'MERCADO MAYORISTA NORTE',
  UE: undefined,
  NOTI2: 'Las lluvias retrasaron la cosecha.',
};
const puntos = (...precios: string[]) =>
  precios.map((PRECIO, i) => ({ FECHA: `${18 - i}/12/2026`, PRECIO }));

describe('NacionalesDetaPage', () => {
  let banco: BancoDetalle<NacionalesDetaPage>;

  function abrir(params: Record<string, string> = LISTA_PARAMS) {
    banco = crearDetalle(NacionalesDetaPage, { params });
    banco.fixture.detectChanges();
  }

  function responderMercados(answer: object) {
    banco.http.expectOne(endpoint(DETALLE)).flush(answer);
  }

  function responderGrafica(answer: object) {
    banco.http.expectOne(endpoint(GRAFICA)).flush(answer);
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => cerrarBanco(banco));

  it('asks for the markets, then the chart, with the codes the list passed', () => {
    abrir();
    const detalle = banco.http.expectOne(endpoint(DETALLE));
    expect(JSON.stringify(detalle.request.body)).toBe(
      '{"producto":"101","tipo":"1","latitud_con":"","longitud_con":"","imei":"0123456789012345"}',
    );
    detalle.flush({ Consulta_Precios_Marcadores_X_Producto_Web_Services: [central, norte] });

    const grafica = banco.http.expectOne(endpoint(GRAFICA));
    expect(JSON.stringify(grafica.request.body)).toBe(
      '{"producto":"101","mercado":"1","equivalencia":"7","latitud_con":"","longitud_con":"","imei":"0123456789012345"}',
    );
    grafica.flush({ Recupera_Precios_Grafica_MBCF_WS: puntos('45.50') });
    expect(banco.eventos).toEqual([
      'present:CARGANDO',
      'dismiss',
      'present:CARGANDO_GRAFICA',
      'draw',
      'dismiss',
    ]);
  });

  it('leaves out the equivalence when the list passed no CQ', () => {
    abrir({ CP: '109', CE: '5', NOTI2: ' ' });
    responderMercados({ Consulta_Precios_Marcadores_X_Producto_Web_Services: [central] });
    const body = banco.http.expectOne(endpoint(GRAFICA)).request.body;
    expect(JSON.stringify(body)).toBe(
      '{"producto":"109","mercado":"5","latitud_con":"","longitud_con":"","imei":"0123456789012345"}',
    );
  });

  it('takes the header from the first market: presentation with EQ and UE ends the axis title', () => {
    abrir();
    responderMercados({ Consulta_Precios_Marcadores_X_Producto_Web_Services: [central, norte] });
    responderGrafica({ Recupera_Precios_Grafica_MBCF_WS: puntos('45.50') });
    expect(banco.page.mercados).toEqual([central, norte]);
    expect(banco.dibujos[0]).toMatchObject({
      title: { text: 'ARROZ', subtext: 'MERCADO CENTRAL' },
      yAxis: { name: 'USD/QUINTAL 46 kg' },
      exportacion: { type: 'image/png' },
    });
  });

  it('shows a single-record answer as one market', () => {
    const aceite = { ...central, CP: '111', NP: 'ACEITE DE PALMA', NU: 'GALÓN', EQ: '3.785' };
    abrir({ CP: '111', CE: '1', CQ: '21', NOTI2: ' ' });
    responderMercados({
      Consulta_Precios_Marcadores_X_Producto_Web_Services: { ...aceite, UE: 'litros' },
    });
    responderGrafica({ Recupera_Precios_Grafica_MBCF_WS: [] });
    expect(banco.page.mercados).toHaveLength(1);
    expect(banco.page.datos).toEqual({ ...aceite, UE: 'litros' });
    expect(banco.page.nombreProducto).toBe('ACEITE DE PALMA');
    expect(banco.page.valorequi).toBe('GALÓN 3.785 litros');
  });

  describe('a tap on a market row', () => {
    beforeEach(() => {
      abrir();
      responderMercados({ Consulta_Precios_Marcadores_X_Producto_Web_Services: [central, norte] });
      responderGrafica({ Recupera_Precios_Grafica_MBCF_WS: puntos('45.50', '44') });
      banco.eventos.length = 0;
    });

    it('asks for that market with its own codes as the record gave them', () => {
      banco.page.obtenerGraficaMercado(norte);
      const grafica = banco.http.expectOne(endpoint(GRAFICA));
      expect(JSON.stringify(grafica.request.body)).toBe(
        '{"producto":"101","mercado":2,"equivalencia":"7","latitud_con":"","longitud_con":"","imei":"0123456789012345"}',
      );
      grafica.flush({ Recupera_Precios_Grafica_MBCF_WS: [] });
      banco.http.expectNone(endpoint(DETALLE));
    });

    it('shows its news before the chart is drawn, each time it is tapped', () => {
      for (let tap = 0; tap < 2; tap++) {
        banco.page.obtenerGraficaMercado(norte);
        responderGrafica({ Recupera_Precios_Grafica_MBCF_WS: puntos('40') });
      }
      const vez = [
        'present:CARGANDO_GRAFICA',
        'alert:Noticia|Las lluvias retrasaron la cosecha.',
        'draw',
        'dismiss',
      ];
      expect(banco.eventos).toEqual([...vez, ...vez]);
    });

    it('retitles the chart; without UE the axis title ends with NU alone', () => {
      banco.page.obtenerGraficaMercado(norte);
      responderGrafica({ Recupera_Precios_Grafica_MBCF_WS: puntos('40') });
      expect(banco.dibujos[1]).toMatchObject({
        title: { text: 'ARROZ', subtext: 'MERCADO MAYORISTA NORTE' },
        yAxis: { name: 'USD/QUINTAL' },
      });
    });

    it('leaves out the equivalence of a record without CQ', () => {
      banco.page.obtenerGraficaMercado({ ...central, CE: '5', CQ: undefined });
      const grafica = banco.http.expectOne(endpoint(GRAFICA));
      expect(JSON.stringify(grafica.request.body)).not.toContain('equivalencia');
      grafica.flush({ Recupera_Precios_Grafica_MBCF_WS: [] });
    });
  });

  it('never shows the news alert on opening', () => {
    abrir();
    responderMercados({ Consulta_Precios_Marcadores_X_Producto_Web_Services: [norte] });
    responderGrafica({ Recupera_Precios_Grafica_MBCF_WS: puntos('40') });
    expect(banco.eventos.filter((e) => e.startsWith('alert'))).toEqual([]);
  });

  it('sends the position read before the screen was made', () => {
    banco = crearDetalle(NacionalesDetaPage, {
      params: LISTA_PARAMS,
      coords: { latitude: 14.6349, longitude: -90.5069, accuracy: 20, timestamp: 1 },
    });
    banco.fixture.detectChanges();
    const detalle = banco.http.expectOne(endpoint(DETALLE));
    expect(detalle.request.body).toMatchObject({ latitud_con: 14.6349, longitud_con: -90.5069 });
    detalle.flush({ Consulta_Precios_Marcadores_X_Producto_Web_Services: [central] });
    const grafica = banco.http.expectOne(endpoint(GRAFICA));
    expect(grafica.request.body).toMatchObject({ latitud_con: 14.6349, longitud_con: -90.5069 });
    grafica.flush({ Recupera_Precios_Grafica_MBCF_WS: [] });
  });
});
