/*
 * Drives the national price list screen through a test bench: a test builds the screen, answers
 * its HTTP requests by hand, then compares the records shown, the navigations and the events noted
 * in order. All tests share `bench`, which `open`, `load` or a direct `createList` fills anew and
 * `afterEach` closes. `load` leaves an answered list and an empty event log, so what follows is
 * the test's own doing. After a bare `open` the first request is still pending, and the log is
 * read from a mark taken with `eventsFromNow`.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { throwError } from 'rxjs';

import type { MarcadorNacional } from '../services/price.interfaces';
import { ServiciosService } from '../services/servicios.service';
import { ListBench, loadDeferred, createList } from '../../../testing/list-page.testing';
import { Tab1Page } from './tab1.page';
import { closeBench } from '../../../testing/close-bench.testing';
import { eventsFromNow } from '../../../testing/events.testing';

/**
 * The member of the answer body that holds the records; a body without it counts as an empty list,
 * not as a failure.
 */
const ENVELOPE = 'Consulta_Precios_Marcadores_Web_Services';
/**
 * Ends in an open bracket: the screen adds the failure as JSON and the closing one.
 */
const NO_SERVER = 'No se encontro el servidor, por favor verifique su conexión a internet.(';
const REFRESH_FAILED = 'Error al actualizar los datos, por favor verifique su conexión a internet.';

/**
 * A complete record that the others are spread from. Its CP is a number and theirs are texts, so
 * the detail's parameters are checked from both.
 */
const rice: MarcadorNacional = {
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
/**
 * CQ is undefined here and null in `beans`: two ways of having none, which the detail must treat
 * alike.
 */
const coffee: MarcadorNacional = { ...rice, CP: '102', NP: 'Café Oro', CQ: undefined, NOTI2: ' ' };
const beans: MarcadorNacional = { ...rice, CP: '103', NP: 'FRIJOL ROJO', CQ: null };

describe('Tab1Page, the national list', () => {
  let bench: ListBench<Tab1Page>;

  beforeAll(() => loadDeferred(Tab1Page));

  // The screen asks for its list in its constructor, so the request is already out before
  // `detectChanges` runs.
  function open(template: 'blank' | 'real' = 'blank') {
    bench = createList(Tab1Page, { template });
    bench.fixture.detectChanges();
  }

  function load(records: MarcadorNacional[]) {
    open();
    bench.request().flush({ [ENVELOPE]: records });
    // Emptied in place rather than replaced, so that whatever holds this array goes on noting in
    // it.
    bench.events.length = 0;
  }

  afterEach(() => closeBench(bench, { ignoreCancelled: true }));

  it('creates the monitor, shows INICIALIZANDO, starts the chain, then asks, as it is built', () => {
    // No `detectChanges` yet, so all four events come from the constructor. 'network' leads
    // because field initialisers run before the constructor's own calls.
    bench = createList(Tab1Page);
    expect(bench.events).toEqual([
      'network',
      'present:INICIALIZANDO',
      'gps',
      'request:productosnacionales(2)',
    ]);
    expect(JSON.stringify(bench.request().request.body)).toBe('{"tipo":2}');
    // Its initialisation asks for nothing more.
    bench.fixture.detectChanges();
    // `bench.request()` above has already taken the first request, so a match here would be a
    // second one.
    bench.http.expectNone(() => true);
    expect(bench.events).toHaveLength(4);
  });

  it('an answer fills both lists in its order and removes the overlay', () => {
    open();
    const later = eventsFromNow(bench.events);
    const answer = { [ENVELOPE]: [rice, coffee, beans] };
    bench.request().flush(answer);
    expect(bench.page.ProductosFull).toEqual([rice, coffee, beans]);
    expect(bench.page.productos).toEqual([rice, coffee, beans]);
    expect(later()).toEqual(['dismiss']);
  });

  it('has nothing before the first answer', () => {
    open();
    // Undefined tells "never loaded" from "loaded and empty", while `productos` is an array from
    // the start.
    expect(bench.page.ProductosFull).toBeUndefined();
    expect(bench.page.productos).toEqual([]);
    bench.request().flush({ [ENVELOPE]: [] });
  });

  describe('a failed first load', () => {
    it('removes the overlay, then alerts "Error" with the failure as JSON text', () => {
      const failed = { status: 0, statusText: 'Unknown Error' };
      // The stub must stand before the build, as the constructor already subscribes. It takes the
      // place of the spy that notes requests, hence no 'request:' event below, and `throwError`
      // fails at once, so overlay and alert are over when `createList` returns.
      bench = createList(Tab1Page, {
        beforeBuild: () =>
          vi
            .mocked(TestBed.inject(ServiciosService).productosnacionales)
            .mockReturnValue(throwError(() => failed)),
      });
      // The request answered at once, with the failure.
      expect(bench.events).toEqual([
        'network',
        'present:INICIALIZANDO',
        'gps',
        'dismiss',
        'alert:Error|No se encontro el servidor, por favor verifique su conexión a internet.({"status":0,"statusText":"Unknown Error"})',
      ]);
      expect(bench.page.productos).toEqual([]);
    });

    it('an HTTP 500 shows the request layer description of the failure', () => {
      open();
      const later = eventsFromNow(bench.events);
      let failure: unknown;
      // Catches the very object the screen logs, since the alert must carry that object's JSON.
      vi.mocked(console.log).mockImplementation((v: unknown) => (failure = v));
      bench.request().flush('fallo', { status: 500, statusText: 'Internal Server Error' });
      expect(failure).toBeInstanceOf(HttpErrorResponse);
      expect(later()).toEqual(['dismiss', `alert:Error|${NO_SERVER}${JSON.stringify(failure)})`]);
      // Both sides above come from the same `JSON.stringify`; this shows that the text really
      // holds the status.
      expect(JSON.stringify(failure)).toContain('"status":500');
    });
  });

  it('skips entries of the list that are no records', () => {
    open();
    // An array is an object too, yet `[coffee]` is skipped whole and not unpacked: of six entries
    // two remain.
    bench.request().flush({ [ENVELOPE]: [rice, null, 3, 'x', [coffee], coffee] });
    expect(bench.page.productos).toEqual([rice, coffee]);
  });

  describe('pull to refresh', () => {
    it('shows the whole new list, even with a search text, and ends the control', () => {
      load([rice, coffee]);
      bench.page.filtrar(bench.search('caf'));
      expect(bench.page.productos).toEqual([coffee]);

      bench.page.loadData(bench.refresher());
      expect(bench.events).toEqual(['request:productosnacionales(2)']);
      expect(JSON.stringify(bench.request().request.body)).toBe('{"tipo":2}');
    });

    it('an answer replaces both lists, without an overlay', () => {
      load([rice, coffee]);
      bench.page.filtrar(bench.search('caf'));
      bench.page.loadData(bench.refresher());
      bench.request().flush({ [ENVELOPE]: [beans, rice, coffee] });
      // The search is not applied again: 'caf' had left one record, and after the answer all three
      // show.
      expect(bench.page.productos).toEqual([beans, rice, coffee]);
      expect(bench.page.ProductosFull).toEqual([beans, rice, coffee]);
      expect(bench.events).toEqual(['request:productosnacionales(2)', 'refresher complete']);
    });

    it('a refresh after a failed first load fills the list', () => {
      open();
      // A failure never reaches `list.load`, so the refresh starts from a list that has had no
      // load.
      bench.request().flush(null, { status: 503, statusText: 'Service Unavailable' });
      bench.page.loadData(bench.refresher());
      bench.request().flush({ [ENVELOPE]: [rice] });
      expect(bench.page.productos).toEqual([rice]);
    });

    it('an answer without the list empties it, with no message', () => {
      load([rice]);
      bench.page.loadData(bench.refresher());
      bench.request().flush({});
      expect(bench.page.productos).toEqual([]);
      expect(bench.events).toEqual(['request:productosnacionales(2)', 'refresher complete']);
    });
  });

  describe('search', () => {
    const whiteRice = { ...rice, NP: 'arroz blanco' };
    const coffeeWithoutAccent = { ...rice, NP: 'CAFE UVA' };

    beforeEach(() => load([rice, coffee, whiteRice, coffeeWithoutAccent]));

    it('starts from the full list every time', () => {
      bench.page.filtrar(bench.search('arroz'));
      // Searching only what 'arroz' had left would find nothing. 'CAFE UVA' stays out as well:
      // case is ignored, accents count.
      bench.page.filtrar(bench.search('café'));
      expect(bench.page.productos).toEqual([coffee]);
      bench.page.filtrar(bench.search(''));
      expect(bench.page.productos).toEqual([rice, coffee, whiteRice, coffeeWithoutAccent]);
    });
  });

  it('records with a missing or numeric NP or NOTI2 are searched without a fault', () => {
    const odd: MarcadorNacional[] = [
      { CP: 1 },
      { CP: 2, NP: 12345 as unknown as string, NOTI2: 7 as unknown as string },
      { CP: 3, NP: null, NOTI2: null },
      rice,
    ];
    load(odd);
    // '234' lies within 12345, so a numeric NP is searched as text; a missing or null one just
    // doesn't match.
    bench.page.filtrar(bench.search('234'));
    expect(bench.page.productos).toEqual([odd[1]]);
    bench.page.filtrar(bench.search('arroz'));
    expect(bench.page.productos).toEqual([rice]);
  });

  it('renders odd records without a fault', async () => {
    open('real');
    bench.request().flush({
      [ENVELOPE]: [
        { CP: 1 },
        { NP: 12345, NOTI2: 7, FT: 'no es fecha', PRE: null, EQ: 0, VA: 'x', ES: 3 },
        rice,
      ],
    });
    // Missing fields leave empty lines but keep 'USD'. In the second row the unreadable date is
    // blank, EQ 0 shows as '0' where rice has 'QUINTAL', and ES 3 is no trend word, so no trend is
    // drawn.
    expect(await bench.rows()).toEqual([
      ' |  |  |  | USD',
      '12345 |  |  | 0 | USD | [CON_NOTICIA]',
      'ARROZ | MERCADO CENTRAL | 18 December 2026 | QUINTAL | 45.50 USD | (2.5 %) | [CON_NOTICIA]',
    ]);
  });

  describe('a tap on a row', () => {
    beforeEach(() => load([rice, coffee, beans]));

    it('opens the national detail with CP, CE, CQ as texts and NOTI2 " "', () => {
      bench.page.detalleNacionales(rice);
      // The blank NOTI2 is the screen's own: rice does have a note.
      expect(bench.navigations).toEqual([
        { url: '/nacionales-deta', queryParams: { CP: '101', CE: '1', CQ: '7', NOTI2: ' ' } },
      ]);
    });

    it.each([
      ['missing', coffee, { CP: '102', CE: '1', NOTI2: ' ' }],
      ['null', beans, { CP: '103', CE: '1', NOTI2: ' ' }],
    ])('leaves a %s CQ out', (_n, record, queryParams) => {
      bench.page.detalleNacionales(record);
      expect(bench.navigations).toEqual([{ url: '/nacionales-deta', queryParams }]);
    });
  });

  it('the gear opens the language screen', () => {
    load([]);
    bench.page.openLanguages();
    expect(bench.navigations).toEqual([{ url: '/idiomas', queryParams: undefined }]);
  });

  it('leaving and coming back without a drawn list does no harm', () => {
    load([rice]);
    expect(() => {
      bench.page.ionViewWillLeave();
      bench.page.ionViewDidEnter();
    }).not.toThrow();
  });

  describe('an answer while the list is not on view shows nothing over the screen that is', () => {
    // How the kit and the tab bar tell the list that it is out of sight, and back.
    const outside = {
      'behind another tab': {
        // Functions, because this table is built while the tests are collected, before `bench` has
        // a value.
        hide: () => bench.page.ionViewWillLeave(),
        show: () => bench.page.ionViewWillEnter(),
      },
      'under a detail put over the tab bar': {
        hide: () => bench.tabBar.set(false),
        show: () => bench.tabBar.set(true),
      },
      // The address changes at the back key; the kit hides the tab only later.
      'just after the person went back to another tab': {
        hide: () => bench.goTo('/tabs/tab2'),
        // `ownAddress` reads '' as '/', the place of a screen built without a navigation.
        show: () => bench.goTo(''),
      },
    };
    const cases = Object.entries(outside);

    it.each(cases)('a failed reload %s: no alert', (_place, { hide }) => {
      load([rice, coffee]);
      hide();
      bench.page.loadData(bench.refresher());
      bench.request().error(new ProgressEvent('error'));
      // The control ends although nobody is told, and the failure leaves the old records in place.
      expect(bench.events).toEqual(['request:productosnacionales(2)', 'refresher complete']);
      expect(bench.page.productos).toEqual([rice, coffee]);
    });

    it.each(cases)('a failed first load %s: the overlay goes, no alert', (_d, { hide }) => {
      open();
      const later = eventsFromNow(bench.events);
      hide();
      bench.request().error(new ProgressEvent('error'));
      // The overlay is dismissed before the screen asks whether it is on view; the other order
      // would leave it standing over another screen.
      expect(later()).toEqual(['dismiss']);
    });

    // The counterpart of the silent cases: `show` must fully undo `hide`, or later failures would
    // go unreported.
    it.each(cases)('a failed reload once back from %s: it says so', (_d, { hide, show }) => {
      load([rice]);
      hide();
      show();
      bench.page.loadData(bench.refresher());
      bench.request().error(new ProgressEvent('error'));
      expect(bench.events.at(-1)).toBe(`alert:Error|${REFRESH_FAILED}`);
    });

    it('behind another tab while a detail covers the tab bar, and the detail goes: no alert', () => {
      load([rice]);
      bench.page.ionViewWillLeave();
      bench.tabBar.set(false);
      // Two separate reasons hide the list, and only one ends here: the tab bar is back, but its
      // own tab is still not selected.
      bench.tabBar.set(true);
      bench.page.loadData(bench.refresher());
      bench.request().error(new ProgressEvent('error'));
      expect(bench.events).toEqual(['request:productosnacionales(2)', 'refresher complete']);
    });

    it('a list that has gone: no alert', () => {
      load([rice]);
      bench.page.loadData(bench.refresher());
      bench.fixture.destroy();
      bench.request().error(new ProgressEvent('error'));
      expect(bench.events).not.toContainEqual(expect.stringMatching(/^alert:/));
    });
  });

  it('a list that goes (a side menu entry replaces the tab bar) takes its overlay along', () => {
    open();
    const later = eventsFromNow(bench.events);
    bench.fixture.destroy();
    expect(later()).toEqual(['dismiss']);
    // Angular's testing backend throws when a cancelled request is answered, so this also shows
    // that the request outlives the screen.
    bench.request().flush({ [ENVELOPE]: [rice] });
  });

  it('a reload and a pending first load: the later answer stands', () => {
    open();
    bench.page.loadData(bench.refresher());
    // Two are pending, so `match` takes both in the order sent. They are answered the other way
    // round: coffee from the refresh, then rice from the first load, and rice stays because
    // arrival decides, not sending.
    const [first, refresh] = bench.http.match(() => true);
    refresh.flush({ [ENVELOPE]: [coffee] });
    first.flush({ [ENVELOPE]: [rice] });
    expect(bench.page.productos).toEqual([rice]);
  });
});
