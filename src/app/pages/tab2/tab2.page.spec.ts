import type { MarcadorInternacional } from '../services/precios.interfaces';
import { BancoLista, cargarDiferidos, crearLista } from '../shared/testing/list-page.testing';
import { Tab2Page } from './tab2.page';
import { cerrarBanco } from '../shared/testing/close-bench.testing';
import { eventsFromNow } from '../shared/testing/events.testing';

const SOBRE = 'Consulta_Precios_Marcadores_Web_Services_Internacional';

const cafe: MarcadorInternacional = {
  CP: 201,
  DESF1: 'CAFÉ ARÁBICA',
  DETF2: 'NUEVA YORK',
  ORIGEN: 'Guatemala',
  FECF3: '2026-12-18',
  FUENTE: 'ICE',
  UNIF4: 'QUINTAL',
  PREF5: '180.25',
  ES: 'BAJÓ',
  VA: 1.2,
};
const azucar: MarcadorInternacional = { ...cafe, CP: '202', DESF1: 'Azúcar', DETF2: undefined };
const cafeSinTilde: MarcadorInternacional = { ...cafe, CP: 203, DESF1: 'cafe robusta' };

describe('Tab2Page, the international list', () => {
  let banco: BancoLista<Tab2Page>;

  beforeAll(() => cargarDiferidos(Tab2Page));

  function abrir(plantilla: 'vacia' | 'real' = 'vacia') {
    banco = crearLista(Tab2Page, { plantilla });
    banco.fixture.detectChanges();
  }

  function cargar(records: MarcadorInternacional[]) {
    abrir();
    banco.peticion().flush({ [SOBRE]: records });
    banco.eventos.length = 0;
    banco.logs.length = 0;
  }

  afterEach(() => cerrarBanco(banco, { ignoreCancelled: true }));

  it('shows CARGANDO, starts the chain, then asks for tipo 1 at init', () => {
    banco = crearLista(Tab2Page);
    expect(banco.eventos).toEqual(['present:CARGANDO', 'gps']);
    banco.http.expectNone(() => true);
    banco.fixture.detectChanges();
    expect(banco.eventos).toEqual([
      'present:CARGANDO',
      'gps',
      'request:productosinternacionales(1)',
    ]);
    expect(JSON.stringify(banco.peticion().request.body)).toBe('{"tipo":1}');
  });

  it('an answer fills both lists and dismisses twice', () => {
    abrir();
    const later = eventsFromNow(banco.eventos);
    banco.peticion().flush({ [SOBRE]: [cafe, azucar] });
    expect(banco.page.productosFull).toEqual([cafe, azucar]);
    expect(banco.page.prodInter).toEqual([cafe, azucar]);
    expect(later()).toEqual(['dismiss', 'dismiss']);
  });

  it('a failed first load: overlay gone, no message, an empty list', () => {
    abrir();
    const later = eventsFromNow(banco.eventos);
    banco.peticion().flush('fallo', { status: 500, statusText: 'Internal Server Error' });
    expect(later()).toEqual(['dismiss']);
    expect(banco.page.prodInter).toEqual([]);
  });

  describe('pull to refresh', () => {
    it('asks for tipo 1 and shows the whole new list even with a search text', () => {
      cargar([cafe, azucar]);
      banco.page.filtrar(banco.busqueda('az'));
      expect(banco.page.prodInter).toEqual([azucar]);
      banco.page.loadData(banco.refresher());
      const req = banco.peticion();
      expect(JSON.stringify(req.request.body)).toBe('{"tipo":1}');
      req.flush({ [SOBRE]: [cafeSinTilde, cafe, azucar] });
      expect(banco.page.prodInter).toEqual([cafeSinTilde, cafe, azucar]);
      expect(banco.eventos).toEqual(['request:productosinternacionales(1)', 'refresher complete']);
    });
  });

  it('records with a missing or numeric DESF1 or ORIGEN are searched and rendered', async () => {
    const raros = [
      { CP: 1 },
      { CP: 2, DESF1: 777, ORIGEN: 5, FECF3: 'ayer', PREF5: null, ES: 'SUBIO', VA: {} },
      { CP: 3, DESF1: null, ORIGEN: null },
      { ...cafe, ORIGEN: ' Guatemala' },
    ];
    abrir('real');
    banco.peticion().flush({ [SOBRE]: raros });
    expect(await banco.filas()).toEqual([
      ' |  | Producto: |  |  | USD | ',
      '777 |  | Producto: 5 |  |  | USD | ',
      ' |  | Producto: |  |  | USD | ',
      'CAFÉ ARÁBICA | NUEVA YORK | 18 December 2026 | QUINTAL | 180.25 USD | (1.2 %) | ICE',
    ]);
    banco.page.filtrar(banco.busqueda('77'));
    expect(banco.page.prodInter).toEqual([raros[1]]);
    expect(await banco.filas()).toEqual(['777 |  | Producto: 5 |  |  | USD | ']);
  });

  describe('a tap on a row', () => {
    beforeEach(() => cargar([cafe, azucar]));

    it('opens the international detail with CP, tipo "1", DESF1 and DETF2', () => {
      banco.page.detalleInternacionales(cafe);
      expect(banco.navegaciones).toEqual([
        {
          url: '/internacionales-deta',
          queryParams: { CP: '201', tipo: '1', DESF1: 'CAFÉ ARÁBICA', DETF2: 'NUEVA YORK' },
        },
      ]);
    });

    it('leaves a missing DETF2 out', () => {
      banco.page.detalleInternacionales(azucar);
      expect(banco.navegaciones[0].queryParams).toEqual({
        CP: '202',
        tipo: '1',
        DESF1: 'Azúcar',
      });
    });
  });
});
