/*
 * Checks the internados list page with the same kind of bench as the international list: open,
 * answer the request, then read lists, rows, events or navigations. What differs is the opening
 * order, because this page sends its request from the constructor and raises the overlay only in
 * ngOnInit, and the tipo, which is 2 in the request and in the detail link.
 */
import type { MarcadorInternacional } from '../services/price.interfaces';
import { ListBench, loadDeferred, createList } from '../../../testing/list-page.testing';
import { Tab3Page } from './tab3.page';
import { closeBench } from '../../../testing/close-bench.testing';
import { eventsFromNow } from '../../../testing/events.testing';

/**
 * The same key as for the international list, so the envelope alone cannot show which list was
 * asked for; the tests check tipo in the body for that.
 */
const ENVELOPE = 'Consulta_Precios_Marcadores_Web_Services_Internacional';

const coffee: MarcadorInternacional = {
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
/**
 * Only CP and DESF1 differ from coffee, so the tap test below expects coffee's 'PUERTO ACAJUTLA'
 * as DETF2.
 */
const maize: MarcadorInternacional = { ...coffee, CP: '302', DESF1: 'MAÍZ AMARILLO' };

describe('Tab3Page, the internados list', () => {
  let bench: ListBench<Tab3Page>;

  beforeAll(() => loadDeferred(Tab3Page));

  function open(template: 'blank' | 'real' = 'blank') {
    bench = createList(Tab3Page, { template });
    bench.fixture.detectChanges();
  }

  // Answers the first load and then clears its traces, so that later expectations start from empty
  // event and log arrays.
  function load(records: MarcadorInternacional[]) {
    open();
    bench.request().flush({ [ENVELOPE]: records });
    bench.events.length = 0;
    bench.logs.length = 0;
  }

  afterEach(() => closeBench(bench, { ignoreCancelled: true }));

  it('asks for tipo 2, starts the chain, then shows CARGANDO at init', () => {
    bench = createList(Tab3Page);
    // No change detection has run yet: both events come from the constructor, and the request goes
    // first.
    expect(bench.events).toEqual(['request:productosinternacionales(2)', 'gps']);
    expect(JSON.stringify(bench.request().request.body)).toBe('{"tipo":2}');
    bench.fixture.detectChanges();
    expect(bench.events).toEqual([
      'request:productosinternacionales(2)',
      'gps',
      'present:CARGANDO',
    ]);
  });

  it('an answer fills both lists and dismisses twice', () => {
    open();
    const later = eventsFromNow(bench.events);
    bench.request().flush({ [ENVELOPE]: [coffee, maize] });
    expect(bench.page.productosFull).toEqual([coffee, maize]);
    expect(bench.page.prodInter).toEqual([coffee, maize]);
    // The next and complete handlers each dismiss once.
    expect(later()).toEqual(['dismiss', 'dismiss']);
  });

  it('a failed first load: overlay gone, no message, an empty list', () => {
    open();
    const later = eventsFromNow(bench.events);
    // A connection failure without any HTTP status, which must end like a server error: one
    // dismissal and an empty list.
    bench.request().error(new ProgressEvent('error'));
    expect(later()).toEqual(['dismiss']);
    expect(bench.page.prodInter).toEqual([]);
  });

  describe('pull to refresh', () => {
    it('asks for tipo 2 and shows the whole new list even with a search text', () => {
      load([coffee, maize]);
      bench.page.filtrar(bench.search('MAÍZ'));
      expect(bench.page.prodInter).toEqual([maize]);
      bench.page.loadData(bench.refresher());
      const req = bench.request();
      expect(JSON.stringify(req.request.body)).toBe('{"tipo":2}');
      // The order is reversed from the first load, so the expectation below can be met neither by
      // the old list nor by the filtered one, which held maize alone.
      req.flush({ [ENVELOPE]: [maize, coffee] });
      expect(bench.page.prodInter).toEqual([maize, coffee]);
      expect(bench.events).toEqual(['request:productosinternacionales(2)', 'refresher complete']);
    });
  });

  it('renders records with missing or numeric members without a fault', async () => {
    open('real');
    // The second record has no CP at all and a number for a date. The date comes out blank, but
    // the price 'x' is printed as it stands, before 'USD'.
    bench.request().flush({
      [ENVELOPE]: [{ CP: 1 }, { DESF1: 9, DETIF6: null, FECF3: 5, PREF7: 'x', ES: null }, coffee],
    });
    // A VA of 0 is a real value and prints as '(0 %)', whereas a missing one prints nothing.
    expect(await bench.rows()).toEqual([
      ' |  |  |  |  | USD | ',
      '9 |  |  |  |  | x USD | ',
      'CAFÉ ORO | PUERTO ACAJUTLA | Internado en bodega | 18 December 2026 | QUINTAL | 210.00 USD | (0 %) | Aduana',
    ]);
  });

  // Maize is tapped, the second record, so a page that passed on the first one would fail here.
  it('a tap on a row opens the internados detail with CP, tipo "2", DESF1 and DETF2', () => {
    load([coffee, maize]);
    bench.page.detalleInternados(maize);
    expect(bench.navigations).toEqual([
      {
        url: '/internados-deta',
        queryParams: { CP: '302', tipo: '2', DESF1: 'MAÍZ AMARILLO', DETF2: 'PUERTO ACAJUTLA' },
      },
    ]);
  });
});
