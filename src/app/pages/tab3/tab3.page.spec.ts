import { HttpErrorResponse } from '@angular/common/http';

import type { MarcadorInternacional } from '../services/precios.interfaces';
import {
  BancoLista,
  cargarDiferidos,
  crearLista,
  respuestasSinLista,
} from '../shared/testing/list-page.testing';
import { Tab3Page } from './tab3.page';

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

  afterEach(() => {
    banco.http.verify({ ignoreCancelled: true });
    vi.restoreAllMocks();
  });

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

  it('an answer fills both lists and dismisses twice, without logging', () => {
    abrir();
    banco.peticion().flush({ [SOBRE]: [cafe, maiz] });
    expect(banco.page.productosFull).toEqual([cafe, maiz]);
    expect(banco.page.prodInter).toEqual([cafe, maiz]);
    expect(banco.eventos.slice(3)).toEqual(['dismiss', 'dismiss']);
    expect(banco.logs).toEqual([]);
  });

  it('a failed first load: only the failure in the log, overlay gone, no message', () => {
    abrir();
    banco.peticion().error(new ProgressEvent('error'));
    expect(banco.eventos.slice(3)).toEqual(['dismiss']);
    expect(banco.logs).toHaveLength(1);
    expect(banco.logs[0][0]).toBeInstanceOf(HttpErrorResponse);
    expect(banco.page.prodInter).toEqual([]);
  });

  it('no answer within 30 s: the silent failure path runs', () => {
    vi.useFakeTimers();
    try {
      abrir();
      banco.peticion();
      vi.advanceTimersByTime(30000);
      expect(banco.eventos.slice(3)).toEqual(['dismiss']);
      expect((banco.logs[0][0] as HttpErrorResponse).status).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(respuestasSinLista(SOBRE))('%s: no records, overlay dismissed, no throw', (_n, body) => {
    abrir();
    expect(() => banco.peticion().flush(body)).not.toThrow();
    expect(banco.page.prodInter).toEqual([]);
    expect(banco.page.productosFull).toEqual([]);
    expect(banco.eventos.slice(3)).toEqual(['dismiss', 'dismiss']);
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

    it('a failure ends the control, alerts "Error al actualizar los datos" and keeps the list', () => {
      cargar([cafe, maiz]);
      banco.page.filtrar(banco.busqueda('café'));
      banco.page.loadData(banco.refresher());
      banco.peticion().flush(null, { status: 502, statusText: 'Bad Gateway' });
      expect(banco.eventos).toEqual([
        'request:productosinternacionales(2)',
        'refresher complete',
        'alert:Error|Error al actualizar los datos',
      ]);
      expect(banco.page.prodInter).toEqual([cafe]);
      expect(banco.page.productosFull).toEqual([cafe, maiz]);
    });
  });

  describe('search', () => {
    beforeEach(() => cargar([cafe, maiz]));

    it.each<[string, MarcadorInternacional[]]>([
      ['café', [cafe]],
      ['CAFÉ ORO', [cafe]],
      ['maiz', []],
      ['maíz', [maiz]],
      ['', [cafe, maiz]],
    ])('%o keeps %o', (text, expected) => {
      banco.page.filtrar(banco.busqueda(text));
      expect(banco.page.prodInter).toEqual(expected);
    });
  });

  it('a search before the first answer gives nothing', () => {
    banco = crearLista(Tab3Page);
    banco.page.filtrar(banco.busqueda('maíz'));
    expect(banco.page.prodInter).toEqual([]);
    banco.fixture.detectChanges();
    banco.peticion().flush({ [SOBRE]: [] });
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
