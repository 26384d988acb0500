import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';

import type { MarcadorNacional } from '../services/precios.interfaces';
import { ServiciosService } from '../services/servicios.service';
import { BancoLista, cargarDiferidos, crearLista } from '../shared/testing/list-page.testing';
import { Tab1Page } from './tab1.page';
import { cerrarBanco } from '../shared/testing/close-bench.testing';
import { eventsFromNow } from '../shared/testing/events.testing';

const SOBRE = 'Consulta_Precios_Marcadores_Web_Services';
const SIN_SERVIDOR = 'No se encontro el servidor, por favor verifique su conexión a internet.(';
const AL_ACTUALIZAR = 'Error al actualizar los datos, por favor verifique su conexión a internet.';

const arroz: MarcadorNacional = {
  CP: 101,
  CE: 1,
  CQ: 7,
  NP: 'ARROZ',
  NM: 'MERCADO CENTRAL',
  FT: '2026-12-18',
  NU: 'QUINTAL',
  PRE: '45.50',
  ES: 'SUBIÓ',
  VA: 2.5,
  NOTI2: 'Las lluvias retrasaron la cosecha.',
};
const cafe: MarcadorNacional = { ...arroz, CP: '102', NP: 'Café Oro', CQ: undefined, NOTI2: ' ' };
const frijol: MarcadorNacional = { ...arroz, CP: '103', NP: 'FRIJOL ROJO', CQ: null };

describe('Tab1Page, the national list', () => {
  let banco: BancoLista<Tab1Page>;

  beforeAll(() => cargarDiferidos(Tab1Page));

  function abrir(plantilla: 'vacia' | 'real' = 'vacia') {
    banco = crearLista(Tab1Page, { plantilla });
    banco.fixture.detectChanges();
  }

  function cargar(records: MarcadorNacional[]) {
    abrir();
    banco.peticion().flush({ [SOBRE]: records });
    banco.eventos.length = 0;
  }

  afterEach(() => cerrarBanco(banco, { ignoreCancelled: true }));

  it('creates the monitor, shows INICIALIZANDO, starts the chain, then asks at init', () => {
    banco = crearLista(Tab1Page);
    expect(banco.eventos).toEqual(['network', 'present:INICIALIZANDO', 'gps']);
    banco.http.expectNone(() => true);
    banco.fixture.detectChanges();
    expect(banco.eventos).toEqual([
      'network',
      'present:INICIALIZANDO',
      'gps',
      'request:productosnacionales(2)',
    ]);
    expect(JSON.stringify(banco.peticion().request.body)).toBe('{"tipo":2}');
  });

  it('an answer fills both lists in its order and removes the overlay', () => {
    abrir();
    const later = eventsFromNow(banco.eventos);
    const answer = { [SOBRE]: [arroz, cafe, frijol] };
    banco.peticion().flush(answer);
    expect(banco.page.ProductosFull).toEqual([arroz, cafe, frijol]);
    expect(banco.page.productos).toEqual([arroz, cafe, frijol]);
    expect(later()).toEqual(['dismiss']);
  });

  it('has nothing before the first answer', () => {
    abrir();
    expect(banco.page.ProductosFull).toBeUndefined();
    expect(banco.page.productos).toEqual([]);
    banco.peticion().flush({ [SOBRE]: [] });
  });

  describe('a failed first load', () => {
    it('removes the overlay, then alerts "Error" with the failure as JSON text', () => {
      const fallo = { status: 0, statusText: 'Unknown Error' };
      banco = crearLista(Tab1Page);
      vi.mocked(TestBed.inject(ServiciosService).productosnacionales).mockReturnValue(
        throwError(() => fallo),
      );
      const later = eventsFromNow(banco.eventos);
      banco.fixture.detectChanges();
      expect(later()).toEqual([
        'dismiss',
        'alert:Error|No se encontro el servidor, por favor verifique su conexión a internet.({"status":0,"statusText":"Unknown Error"})',
      ]);
      expect(banco.page.productos).toEqual([]);
    });

    it('an HTTP 500 shows the request layer description of the failure', () => {
      abrir();
      const later = eventsFromNow(banco.eventos);
      let failure: unknown;
      vi.mocked(console.log).mockImplementation((v: unknown) => (failure = v));
      banco.peticion().flush('fallo', { status: 500, statusText: 'Internal Server Error' });
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(later()).toEqual([
        'dismiss',
        `alert:Error|${SIN_SERVIDOR}${JSON.stringify(failure)})`,
      ]);
      expect(JSON.stringify(failure)).toContain('"status":500');
    });
  });

  it('skips entries of the list that are no records', () => {
    abrir();
    banco.peticion().flush({ [SOBRE]: [arroz, null, 3, 'x', [cafe], cafe] });
    expect(banco.page.productos).toEqual([arroz, cafe]);
  });

  describe('pull to refresh', () => {
    it('shows the whole new list, even with a search text, and ends the control', () => {
      cargar([arroz, cafe]);
      banco.page.filtrar(banco.busqueda('caf'));
      expect(banco.page.productos).toEqual([cafe]);

      banco.page.loadData(banco.refresher());
      expect(banco.eventos).toEqual(['request:productosnacionales(2)']);
      expect(JSON.stringify(banco.peticion().request.body)).toBe('{"tipo":2}');
    });

    it('an answer replaces both lists, without an overlay', () => {
      cargar([arroz, cafe]);
      banco.page.filtrar(banco.busqueda('caf'));
      banco.page.loadData(banco.refresher());
      banco.peticion().flush({ [SOBRE]: [frijol, arroz, cafe] });
      expect(banco.page.productos).toEqual([frijol, arroz, cafe]);
      expect(banco.page.ProductosFull).toEqual([frijol, arroz, cafe]);
      expect(banco.eventos).toEqual(['request:productosnacionales(2)', 'refresher complete']);
    });

    it('a refresh after a failed first load fills the list', () => {
      abrir();
      banco.peticion().flush(null, { status: 503, statusText: 'Service Unavailable' });
      banco.page.loadData(banco.refresher());
      banco.peticion().flush({ [SOBRE]: [arroz] });
      expect(banco.page.productos).toEqual([arroz]);
    });

    it('an answer without the list empties it, with no message', () => {
      cargar([arroz]);
      banco.page.loadData(banco.refresher());
      banco.peticion().flush({});
      expect(banco.page.productos).toEqual([]);
      expect(banco.eventos).toEqual(['request:productosnacionales(2)', 'refresher complete']);
    });
  });

  describe('search', () => {
    const arrozBlanco = { ...arroz, NP: 'arroz blanco' };
    const cafeSinTilde = { ...arroz, NP: 'CAFE UVA' };

    beforeEach(() => cargar([arroz, cafe, arrozBlanco, cafeSinTilde]));

    it('starts from the full list every time', () => {
      banco.page.filtrar(banco.busqueda('arroz'));
      banco.page.filtrar(banco.busqueda('café'));
      expect(banco.page.productos).toEqual([cafe]);
      banco.page.filtrar(banco.busqueda(''));
      expect(banco.page.productos).toEqual([arroz, cafe, arrozBlanco, cafeSinTilde]);
    });
  });

  it('records with a missing or numeric NP or NOTI2 are searched without a fault', () => {
    const raros: MarcadorNacional[] = [
      { CP: 1 },
      { CP: 2, NP: 12345 as unknown as string, NOTI2: 7 as unknown as string },
      { CP: 3, NP: null, NOTI2: null },
      arroz,
    ];
    cargar(raros);
    banco.page.filtrar(banco.busqueda('234'));
    expect(banco.page.productos).toEqual([raros[1]]);
    banco.page.filtrar(banco.busqueda('arroz'));
    expect(banco.page.productos).toEqual([arroz]);
  });

  it('renders odd records without a fault', async () => {
    abrir('real');
    banco.peticion().flush({
      [SOBRE]: [
        { CP: 1 },
        { NP: 12345, NOTI2: 7, FT: 'no es fecha', PRE: null, EQ: 0, VA: 'x', ES: 3 },
        arroz,
      ],
    });
    expect(await banco.filas()).toEqual([
      ' |  |  |  | USD',
      '12345 |  |  | 0 | USD | [CON_NOTICIA]',
      'ARROZ | MERCADO CENTRAL | 18 December 2026 | QUINTAL | 45.50 USD | (2.5 %) | [CON_NOTICIA]',
    ]);
  });

  describe('a tap on a row', () => {
    beforeEach(() => cargar([arroz, cafe, frijol]));

    it('opens the national detail with CP, CE, CQ as texts and NOTI2 " "', () => {
      banco.page.detalleNacionales(arroz);
      expect(banco.navegaciones).toEqual([
        { url: '/nacionales-deta', queryParams: { CP: '101', CE: '1', CQ: '7', NOTI2: ' ' } },
      ]);
    });

    it.each([
      ['missing', cafe, { CP: '102', CE: '1', NOTI2: ' ' }],
      ['null', frijol, { CP: '103', CE: '1', NOTI2: ' ' }],
    ])('leaves a %s CQ out', (_n, record, queryParams) => {
      banco.page.detalleNacionales(record);
      expect(banco.navegaciones).toEqual([{ url: '/nacionales-deta', queryParams }]);
    });
  });

  it('the gear opens the language screen', () => {
    cargar([]);
    banco.page.abrirIdiomas();
    expect(banco.navegaciones).toEqual([{ url: '/idiomas', queryParams: undefined }]);
  });

  it('leaving and coming back without a drawn list does no harm', () => {
    cargar([arroz]);
    expect(() => {
      banco.page.ionViewWillLeave();
      banco.page.ionViewDidEnter();
    }).not.toThrow();
  });

  describe('an answer while the list is not on view shows nothing over the screen that is', () => {
    // How the kit and the tab bar tell the list that it is out of sight, and back.
    const fuera = {
      'behind another tab': {
        esconder: () => banco.page.ionViewWillLeave(),
        mostrar: () => banco.page.ionViewWillEnter(),
      },
      'under a detail put over the tab bar': {
        esconder: () => banco.tabBar.set(false),
        mostrar: () => banco.tabBar.set(true),
      },
      // The address changes at the back key; the kit hides the tab only later.
      'just after the person went back to another tab': {
        esconder: () => banco.irA('/tabs/tab2'),
        mostrar: () => banco.irA(''),
      },
    };
    const casos = Object.entries(fuera);

    it.each(casos)('a failed reload %s: no alert', (_donde, { esconder }) => {
      cargar([arroz, cafe]);
      esconder();
      banco.page.loadData(banco.refresher());
      banco.peticion().error(new ProgressEvent('error'));
      expect(banco.eventos).toEqual(['request:productosnacionales(2)', 'refresher complete']);
      expect(banco.page.productos).toEqual([arroz, cafe]);
    });

    it.each(casos)('a failed first load %s: the overlay goes, no alert', (_d, { esconder }) => {
      abrir();
      const later = eventsFromNow(banco.eventos);
      esconder();
      banco.peticion().error(new ProgressEvent('error'));
      expect(later()).toEqual(['dismiss']);
    });

    it.each(casos)('a failed reload once back from %s: it says so', (_d, { esconder, mostrar }) => {
      cargar([arroz]);
      esconder();
      mostrar();
      banco.page.loadData(banco.refresher());
      banco.peticion().error(new ProgressEvent('error'));
      expect(banco.eventos.at(-1)).toBe(`alert:Error|${AL_ACTUALIZAR}`);
    });

    it('behind another tab while a detail covers the tab bar, and the detail goes: no alert', () => {
      cargar([arroz]);
      banco.page.ionViewWillLeave();
      banco.tabBar.set(false);
      banco.tabBar.set(true);
      banco.page.loadData(banco.refresher());
      banco.peticion().error(new ProgressEvent('error'));
      expect(banco.eventos).toEqual(['request:productosnacionales(2)', 'refresher complete']);
    });

    it('a list that has gone: no alert', () => {
      cargar([arroz]);
      banco.page.loadData(banco.refresher());
      banco.fixture.destroy();
      banco.peticion().error(new ProgressEvent('error'));
      expect(banco.eventos).not.toContainEqual(expect.stringMatching(/^alert:/));
    });
  });

  it('a list that goes (a side menu entry replaces the tab bar) takes its overlay along', () => {
    abrir();
    const later = eventsFromNow(banco.eventos);
    banco.fixture.destroy();
    expect(later()).toEqual(['dismiss']);
    banco.peticion().flush({ [SOBRE]: [arroz] });
  });

  it('a reload and a pending first load: the later answer stands', () => {
    abrir();
    banco.page.loadData(banco.refresher());
    const [primera, recarga] = banco.http.match(() => true);
    recarga.flush({ [SOBRE]: [cafe] });
    primera.flush({ [SOBRE]: [arroz] });
    expect(banco.page.productos).toEqual([arroz]);
  });
});
