import { HttpErrorResponse } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Tab1Page } from '../tab1/tab1.page';
import { Tab2Page } from '../tab2/tab2.page';
import { Tab3Page } from '../tab3/tab3.page';
import { NewRootService } from '../services/new-root.service';
import { PriceListPage } from './price-list-page';
import {
  abrirListaEn,
  BancoLista,
  cargarDiferidos,
  crearLista,
  EventoLista,
  respuestasSinLista,
} from './testing/list-page.testing';
import { cerrarBanco } from './testing/close-bench.testing';
import { eventsFromNow } from './testing/events.testing';

type Pagina = PriceListPage<object>;

/** What the three list screens have in common, and where each differs. */
interface Lista {
  pagina: Type<Pagina>;
  sobre: string;
  /** The request the screen makes, as the bench notes it. */
  peticion: string;
  /** Its tab's address, and what the screen does as it is built, in order. */
  direccion: string;
  alEmpezar: EventoLista[];
  /** The records on screen, and every record of the last load. */
  mostrados: (page: Pagina) => object[];
  completos: (page: Pagina) => object[] | undefined;
  /** Two records: a search for `busqueda` keeps the first only. */
  registros: [object, object];
  busqueda: string;
  /** What follows an answer to the first load, and a first load that had no answer. */
  trasRespuesta: string[];
  trasSinRespuesta: unknown[];
  errorAlActualizar: string;
  /**
   * The debug log of an answer and of a failure, first load and refresh, after the lines
   * the request itself writes (`alPedir`).
   */
  log: {
    alPedir: unknown[][];
    respuesta: (answer: object) => unknown[][];
    falla: (falla: unknown) => unknown[][];
    recarga: (answer: object) => unknown[][];
  };
}

const fallaSinRespuesta = expect.stringMatching(
  /^alert:Error\|No se encontro el servidor, por favor verifique su conexión a internet\.\(\{.*"status":0.*\}\)$/,
);

const nacional: Lista = {
  pagina: Tab1Page as Type<Pagina>,
  sobre: 'Consulta_Precios_Marcadores_Web_Services',
  peticion: 'request:productosnacionales(2)',
  direccion: '/tabs/tab1',
  alEmpezar: ['present:INICIALIZANDO', 'gps', 'request:productosnacionales(2)'],
  mostrados: (page) => (page as Tab1Page).productos,
  completos: (page) => (page as Tab1Page).ProductosFull,
  registros: [
    { CP: 1, NP: 'Café Oro' },
    { CP: 2, NP: 'ARROZ' },
  ],
  busqueda: 'CAFÉ',
  trasRespuesta: ['dismiss'],
  trasSinRespuesta: ['dismiss', fallaSinRespuesta],
  errorAlActualizar: 'Error al actualizar los datos, por favor verifique su conexión a internet.',
  log: {
    // The price service client writes the id of the national list's request.
    alPedir: [[2]],
    respuesta: (answer) => [[answer]],
    falla: (falla) => [[falla]],
    recarga: (answer) => [[answer]],
  },
};
const internacional: Lista = {
  pagina: Tab2Page as Type<Pagina>,
  sobre: 'Consulta_Precios_Marcadores_Web_Services_Internacional',
  peticion: 'request:productosinternacionales(1)',
  direccion: '/tabs/tab2',
  alEmpezar: ['present:CARGANDO', 'gps', 'request:productosinternacionales(1)'],
  mostrados: (page) => (page as Tab2Page).prodInter,
  completos: (page) => (page as Tab2Page).productosFull,
  registros: [
    { CP: 1, DESF1: 'Café Oro' },
    { CP: 2, DESF1: 'ARROZ' },
  ],
  busqueda: 'CAFÉ',
  trasRespuesta: ['dismiss', 'dismiss'],
  trasSinRespuesta: ['dismiss'],
  errorAlActualizar: 'Error al actualizar los datos',
  log: {
    alPedir: [],
    respuesta: () => [[2]],
    falla: (falla) => [['************'], [falla]],
    recarga: () => [],
  },
};
const internados: Lista = {
  ...internacional,
  pagina: Tab3Page as Type<Pagina>,
  peticion: 'request:productosinternacionales(2)',
  direccion: '/tabs/tab3',
  alEmpezar: ['request:productosinternacionales(2)', 'gps', 'present:CARGANDO'],
  log: {
    alPedir: [],
    respuesta: () => [],
    falla: (falla) => [[falla]],
    recarga: () => [],
  },
};

describe.each([
  ['national', nacional],
  ['international', internacional],
  ['internados', internados],
] as [string, Lista][])('the %s list', (_nombre, lista) => {
  let banco: BancoLista<Pagina>;

  beforeAll(() => cargarDiferidos(lista.pagina));

  function abrir() {
    banco = crearLista(lista.pagina);
    banco.fixture.detectChanges();
  }

  function cargar(records: object[]) {
    abrir();
    banco.peticion().flush({ [lista.sobre]: records });
    banco.eventos.length = 0;
    banco.logs.length = 0;
  }

  afterEach(() => cerrarBanco(banco, { ignoreCancelled: true }));

  it('no answer within 30 s: the request fails and the failure path runs', () => {
    vi.useFakeTimers();
    abrir();
    const req = banco.peticion();
    const later = eventsFromNow(banco.eventos);
    vi.advanceTimersByTime(29999);
    expect(later()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(req.cancelled).toBe(true);
    expect(later()).toEqual(lista.trasSinRespuesta);
    expect(lista.mostrados(banco.page)).toEqual([]);
  });

  it('a search before the first answer gives nothing', () => {
    abrir();
    banco.page.filtrar(banco.busqueda(lista.busqueda));
    expect(lista.mostrados(banco.page)).toEqual([]);
    banco.page.filtrar(banco.busqueda(''));
    expect(lista.mostrados(banco.page)).toEqual([]);
    expect(banco.page.onInput(lista.busqueda)).toEqual([]);
    banco.peticion().flush({ [lista.sobre]: [] });
  });

  it.each([
    [lista.busqueda, [lista.registros[0]]],
    [null, lista.registros],
  ])('a search for %o keeps %o of the whole list', (text, expected) => {
    cargar(lista.registros);
    banco.page.filtrar(banco.busqueda(text));
    expect(lista.mostrados(banco.page)).toEqual(expected);
    expect(lista.completos(banco.page)).toEqual(lista.registros);
  });

  it.each([
    ['a lost connection', (req: TestRequest) => req.error(new ProgressEvent('error'))],
    ['HTTP 502', (req: TestRequest) => req.flush(null, { status: 502, statusText: 'Bad Gateway' })],
  ])('a refresh that fails (%s) ends the control, alerts and keeps the list', (_c, fallar) => {
    cargar(lista.registros);
    banco.page.filtrar(banco.busqueda(lista.busqueda));
    banco.page.loadData(banco.refresher());
    fallar(banco.peticion());
    expect(banco.eventos).toEqual([
      lista.peticion,
      'refresher complete',
      `alert:Error|${lista.errorAlActualizar}`,
    ]);
    expect(lista.mostrados(banco.page)).toEqual([lista.registros[0]]);
    expect(lista.completos(banco.page)).toEqual(lista.registros);
  });

  it.each(respuestasSinLista(lista.sobre))('%s: no records, overlay gone, no alert', (_n, body) => {
    abrir();
    const later = eventsFromNow(banco.eventos);
    banco.peticion().flush(body);
    expect(lista.mostrados(banco.page)).toEqual([]);
    expect(lista.completos(banco.page)).toEqual([]);
    expect(later()).toEqual(lista.trasRespuesta);
    expect(banco.page.onInput(lista.busqueda)).toEqual([]);
  });

  describe('the debug log', () => {
    const falla = expect.any(HttpErrorResponse);

    it.each([
      [
        'an answer to the first load',
        () => {
          abrir();
          const answer = { [lista.sobre]: lista.registros };
          banco.peticion().flush(answer);
          return lista.log.respuesta(answer);
        },
      ],
      [
        'a failed first load',
        () => {
          abrir();
          banco.peticion().flush('fallo', { status: 500, statusText: 'Internal Server Error' });
          return lista.log.falla(falla);
        },
      ],
      [
        'an answer to a refresh',
        () => {
          cargar(lista.registros);
          banco.page.loadData(banco.refresher());
          const answer = { [lista.sobre]: [lista.registros[1]] };
          banco.peticion().flush(answer);
          return lista.log.recarga(answer);
        },
      ],
      [
        'a failed refresh',
        () => {
          cargar(lista.registros);
          banco.page.loadData(banco.refresher());
          banco.peticion().error(new ProgressEvent('error'));
          return [[falla]];
        },
      ],
    ])('after %s', (_caso, hacer) => {
      const esperado = hacer();
      expect(banco.logs).toEqual([...lista.log.alPedir, ...esperado]);
    });
  });
  describe('opened anew from the side menu while the tab bar lives', () => {
    async function abrirEnSuPestana() {
      banco = await abrirListaEn(lista.pagina, lista.direccion);
      banco.peticion().flush({ [lista.sobre]: lista.registros });
      banco.page.filtrar(banco.busqueda(lista.busqueda));
      banco.eventos.length = 0;
    }

    function elegirEnElMenu(url = lista.direccion) {
      void TestBed.inject(NewRootService).open(url);
      TestBed.tick();
    }

    /** The list has started again as a new one: emptied, its overlay and request anew. */
    function empezoDeNuevo() {
      expect(banco.eventos).toEqual(['dismiss', ...lista.alEmpezar]);
      expect(lista.mostrados(banco.page)).toEqual([]);
      expect(lista.completos(banco.page)).toBeUndefined();
      banco.peticion().flush({ [lista.sobre]: [lista.registros[1]] });
      expect(lista.mostrados(banco.page)).toEqual([lista.registros[1]]);
    }

    it('on view: starts again at once, and only once', async () => {
      await abrirEnSuPestana();
      elegirEnElMenu();
      empezoDeNuevo();
      banco.eventos.length = 0;
      banco.page.ionViewWillLeave();
      banco.page.ionViewWillEnter();
      banco.tabBar.set(false);
      TestBed.tick();
      banco.tabBar.set(true);
      TestBed.tick();
      expect(banco.eventos).toEqual([]);
    });

    it.each([
      [
        'behind another tab',
        () => banco.page.ionViewWillLeave(),
        () => banco.page.ionViewWillEnter(),
      ],
      ['under a detail', () => banco.tabBar.set(false), () => banco.tabBar.set(true)],
    ])('%s: starts again once it is on view', async (_donde, esconder, mostrar) => {
      await abrirEnSuPestana();
      esconder();
      elegirEnElMenu();
      expect(banco.eventos).toEqual([]);
      mostrar();
      TestBed.tick();
      empezoDeNuevo();
    });

    it('opening another tab: starts again when its own tab is selected, not before', async () => {
      await abrirEnSuPestana();
      elegirEnElMenu('/tabs/otra');
      banco.tabBar.set(false);
      TestBed.tick();
      banco.tabBar.set(true);
      TestBed.tick();
      expect(banco.eventos).toEqual([]);
      expect(lista.mostrados(banco.page)).toEqual([lista.registros[0]]);
      banco.page.ionViewWillLeave();
      banco.page.ionViewWillEnter();
      empezoDeNuevo();
    });

    it('the answers to the requests of before change nothing, and end their control', async () => {
      banco = await abrirListaEn(lista.pagina, lista.direccion);
      const primera = banco.peticion();
      banco.page.loadData(banco.refresher());
      const recarga = banco.http.match((req) => req !== primera.request)[0];
      elegirEnElMenu();
      banco.eventos.length = 0;
      primera.flush({ [lista.sobre]: lista.registros });
      recarga.error(new ProgressEvent('error'));
      expect(banco.eventos).toEqual(['refresher complete']);
      expect(lista.mostrados(banco.page)).toEqual([]);
      banco.peticion().flush({ [lista.sobre]: [lista.registros[1]] });
      expect(lista.mostrados(banco.page)).toEqual([lista.registros[1]]);
    });
  });
});
