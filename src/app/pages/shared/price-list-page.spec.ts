/*
 * Runs one suite of tests over three price list screens, with a `ListCase` holding what differs
 * between them: names, accessors, expected events and log lines. `open` builds a screen and leaves
 * its first request pending; `load` also answers it and then empties the recorded events and logs,
 * so that a test sees what follows. The tests share `bench`, which has to be assigned before
 * anything reads it and is closed after each test. The last group opens the list at its tab's
 * address instead, because a new start depends on comparing that address with the one the side
 * menu opened.
 */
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
  openListAt,
  ListBench,
  loadDeferred,
  createList,
  ListEvent,
  answersWithoutList,
} from '../../../testing/list-page.testing';
import { closeBench } from '../../../testing/close-bench.testing';
import { eventsFromNow } from '../../../testing/events.testing';

type ScreenClass = PriceListPage<object>;

/** What the three list screens have in common, and where each differs. */
interface ListCase {
  page: Type<ScreenClass>;
  envelope: string;
  /** The request the screen makes, as the bench notes it. */
  request: string;
  /** Its tab's address, and what the screen does as it is built, in order. */
  address: string;
  /**
   * Compared as an exact sequence, so a changed order of steps in the screen fails the tests even
   * when the steps are the same.
   */
  onStart: ListEvent[];
  /** The records on screen, and every record of the last load. */
  shown: (page: ScreenClass) => object[];
  /**
   * Undefined until a load has been answered, and again after a new start; an answer without
   * records gives an empty array instead.
   */
  complete: (page: ScreenClass) => object[] | undefined;
  /** Two records: a search for `search` keeps the first only. */
  records: [object, object];
  search: string;
  /** What follows an answer to the first load, and a first load that had no answer. */
  afterAnswer: string[];
  /**
   * Not plain strings, since an entry may be a matcher, as in the national case.
   */
  afterNoAnswer: unknown[];
  refreshError: string;
  /**
   * The debug log of an answer and of a failure, first load and refresh, after the lines
   * the request itself writes (`onRequest`).
   */
  log: {
    onRequest: unknown[][];
    answer: (answer: object) => unknown[][];
    failure: (failure: unknown) => unknown[][];
    refresh: (answer: object) => unknown[][];
  };
}

/**
 * Status 0 is what Angular reports when no HTTP response came. As a matcher it can stand inside
 * the expected array of events next to plain strings.
 */
const failureWithoutAnswer = expect.stringMatching(
  /^alert:Error\|No se encontro el servidor, por favor verifique su conexión a internet\.\(\{.*"status":0.*\}\)$/,
);

const national: ListCase = {
  page: Tab1Page as Type<ScreenClass>,
  envelope: 'Consulta_Precios_Marcadores_Web_Services',
  request: 'request:productosnacionales(2)',
  address: '/tabs/tab1',
  onStart: ['present:INICIALIZANDO', 'gps', 'request:productosnacionales(2)'],
  shown: (page) => (page as Tab1Page).productos,
  complete: (page) => (page as Tab1Page).ProductosFull,
  records: [
    { CP: 1, NP: 'Café Oro' },
    { CP: 2, NP: 'ARROZ' },
  ],
  search: 'CAFÉ',
  afterAnswer: ['dismiss'],
  afterNoAnswer: ['dismiss', failureWithoutAnswer],
  refreshError: 'Error al actualizar los datos, por favor verifique su conexión a internet.',
  log: {
    // The price service client writes the id of the national list's request.
    onRequest: [[2]],
    answer: (answer) => [[answer]],
    failure: (failure) => [[failure]],
    refresh: (answer) => [[answer]],
  },
};
const international: ListCase = {
  page: Tab2Page as Type<ScreenClass>,
  envelope: 'Consulta_Precios_Marcadores_Web_Services_Internacional',
  request: 'request:productosinternacionales(1)',
  address: '/tabs/tab2',
  onStart: ['present:CARGANDO', 'gps', 'request:productosinternacionales(1)'],
  shown: (page) => (page as Tab2Page).prodInter,
  complete: (page) => (page as Tab2Page).productosFull,
  records: [
    { CP: 1, DESF1: 'Café Oro' },
    { CP: 2, DESF1: 'ARROZ' },
  ],
  search: 'CAFÉ',
  afterAnswer: ['dismiss', 'dismiss'],
  afterNoAnswer: ['dismiss'],
  refreshError: 'Error al actualizar los datos',
  log: {
    onRequest: [],
    answer: () => [[2]],
    // The line of asterisks belongs to the first load alone: a failed refresh logs just the error.
    failure: (failure) => [['************'], [failure]],
    refresh: () => [],
  },
};
/**
 * The accessors taken over cast to `Tab2Page`, which has no effect at run time, so `Tab3Page` must
 * keep the same field names. The spread is shallow: `log` replaces the other one whole and has to
 * state all its fields.
 */
const internados: ListCase = {
  ...international,
  page: Tab3Page as Type<ScreenClass>,
  request: 'request:productosinternacionales(2)',
  address: '/tabs/tab3',
  onStart: ['request:productosinternacionales(2)', 'gps', 'present:CARGANDO'],
  log: {
    onRequest: [],
    answer: () => [],
    failure: (failure) => [[failure]],
    refresh: () => [],
  },
};

describe.each([
  ['national', national],
  ['international', international],
  ['internados', internados],
] as [string, ListCase][])('the %s list', (_label, list) => {
  let bench: ListBench<ScreenClass>;

  beforeAll(() => loadDeferred(list.page));

  function open() {
    bench = createList(list.page);
    bench.fixture.detectChanges();
  }

  function load(records: object[]) {
    open();
    bench.request().flush({ [list.envelope]: records });
    bench.events.length = 0;
    bench.logs.length = 0;
  }

  afterEach(() => closeBench(bench, { ignoreCancelled: true }));

  it('no answer within 30 s: the request fails and the failure path runs', () => {
    // Must come before `open`: the time limit starts with the request, and a timer already set on
    // the real clock would not move with the fake one.
    vi.useFakeTimers();
    open();
    const req = bench.request();
    const later = eventsFromNow(bench.events);
    // Checks both sides of the limit: nothing at 29,999 ms, the failure at 30,000 ms.
    vi.advanceTimersByTime(29999);
    expect(later()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(req.cancelled).toBe(true);
    expect(later()).toEqual(list.afterNoAnswer);
    expect(list.shown(bench.page)).toEqual([]);
  });

  it('a search before the first answer gives nothing', () => {
    open();
    bench.page.filtrar(bench.search(list.search));
    expect(list.shown(bench.page)).toEqual([]);
    bench.page.filtrar(bench.search(''));
    expect(list.shown(bench.page)).toEqual([]);
    expect(bench.page.onInput(list.search)).toEqual([]);
    // Answers the request still pending, so that none is left open when the bench closes.
    bench.request().flush({ [list.envelope]: [] });
  });

  // 'CAFÉ' finds 'Café Oro', so case does not count, and leaves out 'ARROZ'. A null value is
  // turned into an empty text by `filtrar`, which keeps both records.
  it.each([
    [list.search, [list.records[0]]],
    [null, list.records],
  ])('a search for %o keeps %o of the whole list', (text, expected) => {
    load(list.records);
    bench.page.filtrar(bench.search(text));
    expect(list.shown(bench.page)).toEqual(expected);
    expect(list.complete(bench.page)).toEqual(list.records);
  });

  it.each([
    ['a lost connection', (req: TestRequest) => req.error(new ProgressEvent('error'))],
    ['HTTP 502', (req: TestRequest) => req.flush(null, { status: 502, statusText: 'Bad Gateway' })],
  ])('a refresh that fails (%s) ends the control, alerts and keeps the list', (_c, fail) => {
    load(list.records);
    // With a search on, one of the two records is showing; the failed reload must leave both that
    // view and the whole list as they were.
    bench.page.filtrar(bench.search(list.search));
    bench.page.loadData(bench.refresher());
    fail(bench.request());
    expect(bench.events).toEqual([
      list.request,
      'refresher complete',
      `alert:Error|${list.refreshError}`,
    ]);
    expect(list.shown(bench.page)).toEqual([list.records[0]]);
    expect(list.complete(bench.page)).toEqual(list.records);
  });

  it.each(answersWithoutList(list.envelope))(
    '%s: no records, overlay gone, no alert',
    (_n, body) => {
      open();
      const later = eventsFromNow(bench.events);
      bench.request().flush(body);
      expect(list.shown(bench.page)).toEqual([]);
      expect(list.complete(bench.page)).toEqual([]);
      expect(later()).toEqual(list.afterAnswer);
      expect(bench.page.onInput(list.search)).toEqual([]);
    },
  );

  describe('the debug log', () => {
    const failure = expect.any(HttpErrorResponse);

    it.each([
      [
        'an answer to the first load',
        () => {
          open();
          const answer = { [list.envelope]: list.records };
          bench.request().flush(answer);
          return list.log.answer(answer);
        },
      ],
      [
        'a failed first load',
        () => {
          open();
          bench.request().flush('fallo', { status: 500, statusText: 'Internal Server Error' });
          return list.log.failure(failure);
        },
      ],
      [
        'an answer to a refresh',
        () => {
          load(list.records);
          bench.page.loadData(bench.refresher());
          const answer = { [list.envelope]: [list.records[1]] };
          bench.request().flush(answer);
          return list.log.refresh(answer);
        },
      ],
      [
        'a failed refresh',
        () => {
          load(list.records);
          bench.page.loadData(bench.refresher());
          bench.request().error(new ProgressEvent('error'));
          // The same for the three lists, because `loadData` in the shared base class logs the
          // error itself.
          return [[failure]];
        },
      ],
    ])('after %s', (_testCase, act) => {
      const wantedLogs = act();
      // `load` has emptied the log before a refresh, so the request lines expected here are those
      // of the reload: a failed national refresh gives [[2], [failure]].
      expect(bench.logs).toEqual([...list.log.onRequest, ...wantedLogs]);
    });
  });
  describe('opened anew from the side menu while the tab bar lives', () => {
    async function openInItsTab() {
      bench = await openListAt(list.page, list.address);
      bench.request().flush({ [list.envelope]: list.records });
      bench.page.filtrar(bench.search(list.search));
      bench.events.length = 0;
    }

    function chooseInMenu(url = list.address) {
      void TestBed.inject(NewRootService).open(url);
      // Runs the effect that reads the latest root navigation, so the new start has happened or
      // been put off by the time this returns.
      TestBed.tick();
    }

    /** The list has started again as a new one: emptied, its overlay and request anew. */
    function startedAgain() {
      expect(bench.events).toEqual(['dismiss', ...list.onStart]);
      expect(list.shown(bench.page)).toEqual([]);
      expect(list.complete(bench.page)).toBeUndefined();
      bench.request().flush({ [list.envelope]: [list.records[1]] });
      // The search for 'CAFÉ' was still on before the new start and would hide 'ARROZ'; seeing it
      // proves that the search was dropped too.
      expect(list.shown(bench.page)).toEqual([list.records[1]]);
    }

    it('on view: starts again at once, and only once', async () => {
      await openInItsTab();
      chooseInMenu();
      startedAgain();
      bench.events.length = 0;
      // Leaving, entering and toggling the tab bar each make the list check again for a start due.
      // None is left, as the navigation has already been counted.
      bench.page.ionViewWillLeave();
      bench.page.ionViewWillEnter();
      bench.tabBar.set(false);
      TestBed.tick();
      bench.tabBar.set(true);
      TestBed.tick();
      expect(bench.events).toEqual([]);
    });

    it.each([
      [
        'behind another tab',
        () => bench.page.ionViewWillLeave(),
        () => bench.page.ionViewWillEnter(),
      ],
      ['under a detail', () => bench.tabBar.set(false), () => bench.tabBar.set(true)],
    ])('%s: starts again once it is on view', async (_place, hide, show) => {
      await openInItsTab();
      hide();
      chooseInMenu();
      expect(bench.events).toEqual([]);
      show();
      // Needed for the tab bar case, where the signal's change is acted on by an effect;
      // `ionViewWillEnter` starts the list directly.
      TestBed.tick();
      startedAgain();
    });

    it('opening another tab: starts again when its own tab is selected, not before', async () => {
      await openInItsTab();
      chooseInMenu('/tabs/otra');
      // The tab bar coming back is not a selection of the tab, so the start stays due and the
      // filtered list stays on view.
      bench.tabBar.set(false);
      TestBed.tick();
      bench.tabBar.set(true);
      TestBed.tick();
      expect(bench.events).toEqual([]);
      expect(list.shown(bench.page)).toEqual([list.records[0]]);
      bench.page.ionViewWillLeave();
      bench.page.ionViewWillEnter();
      startedAgain();
    });

    it('the answers to the requests of before change nothing, and end their control', async () => {
      bench = await openListAt(list.page, list.address);
      const first = bench.request();
      bench.page.loadData(bench.refresher());
      // Two requests are open at this point, so the refresh is picked out as the one that is not
      // the first load's.
      const refresh = bench.http.match((req) => req !== first.request)[0];
      chooseInMenu();
      bench.events.length = 0;
      first.flush({ [list.envelope]: list.records });
      refresh.error(new ProgressEvent('error'));
      // The late refresh still ends its pull control, but raises no alert, because the start it
      // belongs to is over. The late first answer leaves no event at all.
      expect(bench.events).toEqual(['refresher complete']);
      expect(list.shown(bench.page)).toEqual([]);
      bench.request().flush({ [list.envelope]: [list.records[1]] });
      expect(list.shown(bench.page)).toEqual([list.records[1]]);
    });
  });
});
