/*
 * Drives the international list page through a test bench that records overlay, GPS, request and
 * refresher events in one array, so the tests can check order as well as content. A test opens the
 * page, answers its pending request with records under the envelope key, then reads the page's
 * lists, its rendered rows or the navigations it asked for. The bench is built anew by each test
 * and closed after it.
 */
import type { MarcadorInternacional } from '../services/price.interfaces';
import { ListBench, loadDeferred, createList } from '../../../testing/list-page.testing';
import { Tab2Page } from './tab2.page';
import { closeBench } from '../../../testing/close-bench.testing';
import { eventsFromNow } from '../../../testing/events.testing';

/**
 * Spelled out here instead of imported from the page's constants, so a change to the key there
 * makes these tests fail.
 */
const ENVELOPE = 'Consulta_Precios_Marcadores_Web_Services_Internacional';

const coffee: MarcadorInternacional = {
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
/**
 * CP is text here and a number in the other records, so both forms pass through the page. The
 * explicit undefined overrides the DETF2 that the spread copies from coffee.
 */
const sugar: MarcadorInternacional = { ...coffee, CP: '202', DESF1: 'Azúcar', DETF2: undefined };
const coffeeWithoutAccent: MarcadorInternacional = { ...coffee, CP: 203, DESF1: 'cafe robusta' };

describe('Tab2Page, the international list', () => {
  let bench: ListBench<Tab2Page>;

  beforeAll(() => loadDeferred(Tab2Page));

  // The first change detection runs ngOnInit, which sends the request; without it there would be
  // nothing for a test to answer.
  function open(template: 'blank' | 'real' = 'blank') {
    bench = createList(Tab2Page, { template });
    bench.fixture.detectChanges();
  }

  // Emptying the arrays in place keeps the references the bench holds, and leaves a test only the
  // events that follow the first load.
  function load(records: MarcadorInternacional[]) {
    open();
    bench.request().flush({ [ENVELOPE]: records });
    bench.events.length = 0;
    bench.logs.length = 0;
  }

  afterEach(() => closeBench(bench, { ignoreCancelled: true }));

  it('shows CARGANDO, starts the chain, then asks for tipo 1 at init', () => {
    bench = createList(Tab2Page);
    expect(bench.events).toEqual(['present:CARGANDO', 'gps']);
    // The constructor has run by now, but the request belongs to ngOnInit, so none may exist
    // before the first change detection.
    bench.http.expectNone(() => true);
    bench.fixture.detectChanges();
    expect(bench.events).toEqual([
      'present:CARGANDO',
      'gps',
      'request:productosinternacionales(1)',
    ]);
    expect(JSON.stringify(bench.request().request.body)).toBe('{"tipo":1}');
  });

  it('an answer fills both lists and dismisses twice', () => {
    open();
    const later = eventsFromNow(bench.events);
    bench.request().flush({ [ENVELOPE]: [coffee, sugar] });
    expect(bench.page.productosFull).toEqual([coffee, sugar]);
    expect(bench.page.prodInter).toEqual([coffee, sugar]);
    // One dismissal comes from the next handler and one from complete, since an HTTP answer emits
    // once and then completes.
    expect(later()).toEqual(['dismiss', 'dismiss']);
  });

  it('a failed first load: overlay gone, no message, an empty list', () => {
    open();
    const later = eventsFromNow(bench.events);
    bench.request().flush('fallo', { status: 500, statusText: 'Internal Server Error' });
    // An error ends the stream without complete, so only the error handler dismisses.
    expect(later()).toEqual(['dismiss']);
    expect(bench.page.prodInter).toEqual([]);
  });

  describe('pull to refresh', () => {
    it('asks for tipo 1 and shows the whole new list even with a search text', () => {
      load([coffee, sugar]);
      bench.page.filtrar(bench.search('az'));
      expect(bench.page.prodInter).toEqual([sugar]);
      bench.page.loadData(bench.refresher());
      const req = bench.request();
      expect(JSON.stringify(req.request.body)).toBe('{"tipo":1}');
      req.flush({ [ENVELOPE]: [coffeeWithoutAccent, coffee, sugar] });
      // 'cafe robusta' does not contain 'az' and still appears, which shows that the refresh drops
      // the earlier filter.
      expect(bench.page.prodInter).toEqual([coffeeWithoutAccent, coffee, sugar]);
      expect(bench.events).toEqual(['request:productosinternacionales(1)', 'refresher complete']);
    });
  });

  it('records with a missing or numeric DESF1 or ORIGEN are searched and rendered', async () => {
    // Values of the wrong type stand in for careless server data: the date 'ayer' and the empty
    // object in VA both come out as blanks, while a null price leaves only 'USD'. The leading
    // space in ' Guatemala' makes the whole 'Producto:' part vanish from the last row, though a
    // missing ORIGEN keeps its label.
    const odd = [
      { CP: 1 },
      { CP: 2, DESF1: 777, ORIGEN: 5, FECF3: 'ayer', PREF5: null, ES: 'SUBIO', VA: {} },
      { CP: 3, DESF1: null, ORIGEN: null },
      { ...coffee, ORIGEN: ' Guatemala' },
    ];
    open('real');
    bench.request().flush({ [ENVELOPE]: odd });
    expect(await bench.rows()).toEqual([
      ' |  | Producto: |  |  | USD | ',
      '777 |  | Producto: 5 |  |  | USD | ',
      ' |  | Producto: |  |  | USD | ',
      'CAFÉ ARÁBICA | NUEVA YORK | 18 December 2026 | QUINTAL | 180.25 USD | (1.2 %) | ICE',
    ]);
    // The number 777 has to be searched as text for '77' to find it.
    bench.page.filtrar(bench.search('77'));
    expect(bench.page.prodInter).toEqual([odd[1]]);
    expect(await bench.rows()).toEqual(['777 |  | Producto: 5 |  |  | USD | ']);
  });

  describe('a tap on a row', () => {
    beforeEach(() => load([coffee, sugar]));

    it('opens the international detail with CP, tipo "1", DESF1 and DETF2', () => {
      bench.page.detalleInternacionales(coffee);
      // Query parameters are compared as text: the numeric CP 201 arrives as '201' and tipo 1 as
      // '1'.
      expect(bench.navigations).toEqual([
        {
          url: '/internacionales-deta',
          queryParams: { CP: '201', tipo: '1', DESF1: 'CAFÉ ARÁBICA', DETF2: 'NUEVA YORK' },
        },
      ]);
    });

    it('leaves a missing DETF2 out', () => {
      bench.page.detalleInternacionales(sugar);
      expect(bench.navigations[0].queryParams).toEqual({
        CP: '202',
        tipo: '1',
        DESF1: 'Azúcar',
      });
    });
  });
});
