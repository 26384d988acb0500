import type { MarcadorInternacional } from '../services/precios.interfaces';
import { BancoLista, cargarDiferidos, crearLista } from '../shared/testing/list-page.testing';
import { Tab3Page } from './tab3.page';
import { cerrarBanco } from '../shared/testing/close-bench.testing';
import { eventsFromNow } from '../shared/testing/events.testing';

const SOBRE = 'Consulta_Precios_Marcadores_Web_Services_Internacional';

const cafe: MarcadorInternacional = {
  CP: 301,
  DESF1: 'CAFÉ ORO',
  DETF2: 'PUERTO ACAJUTLA',
  DETIF6: 'Internado en bodega',
  FECF3: '2026-12-18',
  FUENTEINT: 'Aduana',
  UNIF4: 'QUINTAL',
  PREF7: '210.00',
  ES: 'IGUAL',
  VA: 0,
};
const maiz: MarcadorInternacional = { ...cafe, CP: '302', DESF1: 'MAÍZ AMARILLO' };

describe('Tab3Page, the internados list', () => {
  let banco: BancoLista<Tab3Page>;

  beforeAll(() => cargarDiferidos(Tab3Page));

  function abrir(plantilla: 'vacia' | 'real' = 'vacia') {
    banco = crearLista(Tab3Page, { plantilla });
    banco.fixture.detectChanges();
  }

  function cargar(records: MarcadorInternacional[]) {
    abrir();
    banco.peticion().flush({ [SOBRE]: records });
    banco.eventos.length = 0;
    banco.logs.length = 0;
  }

  afterEach(() => cerrarBanco(banco, { ignoreCancelled: true }));

  it('asks for tipo 2, starts the chain, then shows CARGANDO at init', () => {
    banco = crearLista(Tab3Page);
    expect(banco.eventos).toEqual(['request:productosinternacionales(2)', 'gps']);
    expect(JSON.stringify(banco.peticion().request.body)).toBe('{"tipo":2}');
    banco.fixture.detectChanges();
    expect(banco.eventos).toEqual([
      'request:productosinternacionales(2)',
      'gps',
      'present:CARGANDO',
    ]);
  });

  it('an answer fills both lists and dismisses twice', () => {
    abrir();
    const later = eventsFromNow(banco.eventos);
    banco.peticion().flush({ [SOBRE]: [cafe, maiz] });
    expect(banco.page.productosFull).toEqual([cafe, maiz]);
    expect(banco.page.prodInter).toEqual([cafe, maiz]);
    expect(later()).toEqual(['dismiss', 'dismiss']);
  });

  it('a failed first load: overlay gone, no message, an empty list', () => {
    abrir();
    const later = eventsFromNow(banco.eventos);
    banco.peticion().error(new ProgressEvent('error'));
    expect(later()).toEqual(['dismiss']);
    expect(banco.page.prodInter).toEqual([]);
  });

  describe('pull to refresh', () => {
    it('asks for tipo 2 and shows the whole new list even with a search text', () => {
      cargar([cafe, maiz]);
      banco.page.filtrar(banco.busqueda('MAÍZ'));
      expect(banco.page.prodInter).toEqual([maiz]);
      banco.page.loadData(banco.refresher());
      const req = banco.peticion();
      expect(JSON.stringify(req.request.body)).toBe('{"tipo":2}');
      req.flush({ [SOBRE]: [maiz, cafe] });
      expect(banco.page.prodInter).toEqual([maiz, cafe]);
      expect(banco.eventos).toEqual(['request:productosinternacionales(2)', 'refresher complete']);
    });
  });

  it('renders records with missing or numeric members without a fault', async () => {
    abrir('real');
    banco.peticion().flush({
      [SOBRE]: [{ CP: 1 }, { DESF1: 9, DETIF6: null, FECF3: 5, PREF7: 'x', ES: null }, cafe],
    });
    expect(await banco.filas()).toEqual([
      ' |  |  |  |  | USD | ',
      '9 |  |  |  |  | x USD | ',
      'CAFÉ ORO | PUERTO ACAJUTLA | Internado en bodega | 18 December 2026 | QUINTAL | 210.00 USD | (0 %) | Aduana',
    ]);
  });

  it('a tap on a row opens the internados detail with CP, tipo "2", DESF1 and DETF2', () => {
    cargar([cafe, maiz]);
    banco.page.detalleInternados(maiz);
    expect(banco.navegaciones).toEqual([
      {
        url: '/internados-deta',
        queryParams: { CP: '302', tipo: '2', DESF1: 'MAÍZ AMARILLO', DETF2: 'PUERTO ACAJUTLA' },
      },
    ]);
  });
});
