/*
 * The app runs without zone.js: a screen redraws only when it hears of a change. These
 * tests draw a screen once, let an answer come, and then leave the screen to redraw by
 * itself (no `detectChanges` after the answer).
 */
import { provideLocationMocks } from '@angular/common/testing';
import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslatePipe } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { GraficasComponent } from '../componentes/graficas/graficas.component';
import { InternacionalesDetaPage } from '../internacionales-deta/internacionales-deta.page';
import { InternadosDetaPage } from '../internados-deta/internados-deta.page';
import { NacionalesDetaPage } from '../nacionales-deta/nacionales-deta.page';
import { InternacionalesPage } from '../notas-tecnicas/internacionales/internacionales.page';
import { NacionalesPage } from '../notas-tecnicas/nacionales/nacionales.page';
import { AlertasService } from '../services/alertas.service';
import { LoadingService } from '../services/loading.service';
import { ServiciosService } from '../services/servicios.service';
import { Tab1Page } from '../tab1/tab1.page';
import { Tab2Page } from '../tab2/tab2.page';
import { Tab3Page } from '../tab3/tab3.page';
import type { DetailPage } from './detail-page';
import { createDetail, endpoint } from '../../../testing/detail-page.testing';
import { ENVELOPES } from './records.util';
import { fakeLoading } from '../../../testing/fake-loading.testing';
import { loadDeferred, createList } from '../../../testing/list-page.testing';

/** Waits until the screen has redrawn, the virtual scroll's rows included. */
async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // A timer queued by the answer is not something `whenStable` waits for, and on a screen that
  // looks stable it resolves at once. Letting one timer task pass first gives such work its turn,
  // so that the wait below covers the redraw it asks for.
  await new Promise((settled) => setTimeout(settled));
  await fixture.whenStable();
}

/**
 * Trimmed texts of the matching elements, in document order. No match gives an empty list, so a
 * comparison with `toEqual` checks the number of elements as well as their texts.
 */
function texts(fixture: ComponentFixture<unknown>, selector: string): string[] {
  const root = fixture.nativeElement as HTMLElement;
  return Array.from(root.querySelectorAll(selector), (el) => el.textContent?.trim() ?? '');
}

// Each row gives a page, the envelope key of its answer and the member that holds a record's name.
// Tab2 and Tab3 read the same envelope and name member. The cast makes each row a tuple, so that
// the callback's parameters get their own types instead of a union of them all.
describe.each([
  ['national', Tab1Page, ENVELOPES.nacionales, 'NP'],
  ['international', Tab2Page, ENVELOPES.internacionales, 'DESF1'],
  ['internados', Tab3Page, ENVELOPES.internacionales, 'DESF1'],
] as [string, Type<unknown>, string, string][])(
  'the %s list redraws by itself',
  (_label, page, envelope, nameField) => {
    beforeAll(() => loadDeferred(page));
    // The layout test spies on a prototype that all elements share; left in place, the spy would
    // go on recording in the tests after it.
    afterEach(() => vi.restoreAllMocks());

    function namesOf(fixture: ComponentFixture<unknown>): string[] {
      return texts(fixture, '.fila .izquierda strong');
    }

    /**
     * The list drawn with the answer of its first load, one record; `drawn` looks at the
     * screen as first drawn, before the answer.
     */
    async function firstLoad(drawn?: (root: HTMLElement) => void) {
      const bench = createList(page, { template: 'real' });
      bench.fixture.detectChanges();
      // Runs between the first draw and the answer. A check made after `firstLoad` returns would
      // see the settled screen instead.
      drawn?.(bench.fixture.nativeElement as HTMLElement);
      bench.request().flush({ [envelope]: [{ CP: 1, [nameField]: 'ARROZ' }] });
      await settle(bench.fixture);
      // Checked here so that each test starts from one known row, and a failed first load is not
      // mistaken for a failed refresh.
      expect(namesOf(bench.fixture)).toEqual(['ARROZ']);
      return bench;
    }

    /** A pull to refresh whose answer holds two other records. */
    async function refresh(bench: Awaited<ReturnType<typeof firstLoad>>): Promise<void> {
      (bench.page as { loadData(e: unknown): void }).loadData(bench.refresher());
      // Asked for after `loadData`, since the request of the first load has already been answered.
      bench.request().flush({
        [envelope]: [
          { CP: 2, [nameField]: 'CAFÉ' },
          { CP: 3, [nameField]: 'MAÍZ' },
        ],
      });
      await settle(bench.fixture);
      // Neither name is the first load's ARROZ, so rows left over from before the refresh can't
      // pass.
      expect(namesOf(bench.fixture)).toEqual(['CAFÉ', 'MAÍZ']);
    }

    it('once the first load comes, and again after a pull to refresh', async () => {
      await refresh(await firstLoad());
    });

    // Drawn in one go, the screen would hold the page for long.
    it("draws the title and search bars first, and the list's frame in a task after them", async () => {
      // The callback sees the bars without `ion-content`. By the time `firstLoad` resolves, the
      // screen has settled and the content must be there.
      const bench = await firstLoad((root) => {
        expect(root.querySelector('ion-header ion-searchbar')).not.toBeNull();
        expect(root.querySelector('ion-content')).toBeNull();
      });
      const root = bench.fixture.nativeElement as HTMLElement;
      expect(root.querySelector('ion-content .lista')).not.toBeNull();
    });

    it("without rows to show, draws the list's frame once the bars have been painted", async () => {
      const bench = createList(page, { template: 'real' });
      bench.fixture.detectChanges();
      const root = bench.fixture.nativeElement as HTMLElement;
      bench.request().flush({ [envelope]: [] });
      // A browser runs frame callbacks just before it paints, and the timer in `settle` comes in a
      // later task, so the frame of the list is looked for only after that paint.
      await new Promise((painted) => requestAnimationFrame(painted));
      await settle(bench.fixture);
      expect(root.querySelector('ion-content .lista')).not.toBeNull();
      expect(namesOf(bench.fixture)).toEqual([]);
    });

    // A layout read in the middle of drawing the first rows would hold their paint back.
    it('draws its first rows without asking for their layout, and measures rows drawn later', async () => {
      const asked: Element[] = [];
      // Kept before the spy replaces it: calling the method by name inside the mock would call the
      // mock again, without end.
      const layoutOf = HTMLElement.prototype.getClientRects;
      // A `function`, not an arrow, because `this` must be the element measured. The real layout
      // is still returned, so the code that asks for it works as usual.
      vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (
        this: HTMLElement,
      ) {
        asked.push(this);
        return layoutOf.call(this);
      });
      // Counts calls, not rows: a row measured twice counts twice, hence "at least 2" for the two
      // refreshed rows below.
      const rowsAsked = () => asked.filter((element) => element.matches('.fila')).length;
      const bench = await firstLoad();
      expect(rowsAsked()).toBe(0);

      await refresh(bench);
      // Also shows that the spy does catch the measuring of rows, without which the zero above
      // would prove nothing.
      expect(rowsAsked()).toBeGreaterThanOrEqual(2);
    });
  },
);

// The params point at the first of the two records by the fields that tell rows apart. In the
// national case CE '1' and CQ '7' fit the first record, while the second shares the CQ and differs
// in CE '2'. The other two cases differ in DETF2.
describe.each([
  [
    'national',
    NacionalesDetaPage,
    { CP: '101', CE: '1', CQ: '7', NOTI2: ' ' },
    'webServicesMarcadoresProducto.php',
    ENVELOPES.detalleNacionales,
    { CP: '101', CE: '1', CQ: '7', NP: 'ÑAME', NM: 'MERCADO CENTRAL' },
    { CP: '102', CE: '2', CQ: '7', NP: 'YUCA', NM: 'MERCADO SUR' },
    'webServicesGrafica.php',
    ENVELOPES.graficaNacionales,
  ],
  [
    'international',
    InternacionalesDetaPage,
    { CP: '201', tipo: '1', DESF1: 'ÑAME', DETF2: 'FOB BANGKOK' },
    'webServicesMarcadoresProductoInternacionales.php',
    ENVELOPES.detalleInternacionales,
    { CP: '201', DESF1: 'ÑAME', DETF2: 'FOB BANGKOK', PREF5: '521.00' },
    { CP: '202', DESF1: 'YUCA', DETF2: 'FOB SANTOS', PREF5: '300.00' },
    'webServicesGraficaInternacionales.php',
    ENVELOPES.graficaInternacionales,
  ],
  [
    'internados',
    InternadosDetaPage,
    { CP: '301', tipo: '2', DESF1: 'ÑAME', DETF2: 'PRECIO FOB BANGKOK' },
    'webServicesMarcadoresProductoInternacionales.php',
    ENVELOPES.detalleInternacionales,
    { CP: '301', DESF1: 'ÑAME', DETF2: 'PRECIO FOB BANGKOK', PREF5: '521.00' },
    { CP: '302', DESF1: 'YUCA', DETF2: 'PRECIO FOB SANTOS', PREF5: '300.00' },
    'webServicesGraficaInternacionales.php',
    ENVELOPES.graficaInternacionales,
  ],
] as [
  string,
  Type<DetailPage>,
  Record<string, string>,
  string,
  string,
  object,
  object,
  string,
  string,
][])(
  'the %s detail redraws by itself',
  (_label, page, params, detail, envelope, record, other, chart, chartEnvelope) => {
    afterEach(() => vi.restoreAllMocks());

    it('once its records come: their header and rows', async () => {
      const bench = createDetail(page, { params, template: 'real' });
      bench.fixture.detectChanges();
      bench.http.expectOne(endpoint(detail)).flush({ [envelope]: [record] });
      await settle(bench.fixture);
      // The national params carry no name, so there ÑAME can come only from the answered record.
      expect(texts(bench.fixture, '.cabecera')).toEqual(['ÑAME']);
      expect(texts(bench.fixture, '.fila')).toHaveLength(1);
    });

    // Two quick taps: each chart answer heads the screen with its own record, whether or
    // not a chart is drawn (here the chart's area is not there to draw in).
    it('once a chart comes: the header of its record, with no chart drawn', async () => {
      // Set on the prototype before the page is created, as the chart component has no instance
      // yet to spy on. The `'get'` argument replaces the accessor's result.
      vi.spyOn(GraficasComponent.prototype, 'area', 'get').mockReturnValue(undefined as never);
      const bench = createDetail(page, { params, template: 'real' });
      bench.fixture.detectChanges();
      bench.http.expectOne(endpoint(detail)).flush({ [envelope]: [record, other] });
      await settle(bench.fixture);
      // Taken before the tap. `expectOne` fails when two requests match, and it removes the one it
      // returns, so the later call finds only the request of the second row.
      const first = bench.http.expectOne(endpoint(chart));
      const rows = (bench.fixture.nativeElement as HTMLElement).querySelectorAll('.fila');
      (rows[1] as HTMLElement).click();
      await settle(bench.fixture);
      // The tap alone changes the header; both chart requests are still unanswered here.
      expect(texts(bench.fixture, '.cabecera')).toEqual(['YUCA']);

      const points = { [chartEnvelope]: [{ FECHA: '18/12/2026', PRECIO: '12.5' }] };
      // Both requests get the same points, which name no record, so the header can only follow the
      // record each request was made for. The first answer, arriving after the tap, brings ÑAME
      // back until the second one sets YUCA again.
      first.flush(points);
      await settle(bench.fixture);
      expect(texts(bench.fixture, '.cabecera')).toEqual(['ÑAME']);
      bench.http.expectOne(endpoint(chart)).flush(points);
      await settle(bench.fixture);
      expect(texts(bench.fixture, '.cabecera')).toEqual(['YUCA']);
    });
  },
);

describe.each([
  ['national', NacionalesPage],
  ['international', InternacionalesPage],
] as [string, Type<unknown>][])('the %s notes redraw by themselves', (_label, page) => {
  it('once the notes come', async () => {
    // Holds the answer back until the screen has been drawn without notes. A `Subject` does not
    // replay, so the page must have subscribed before `next` is called.
    const answer = new Subject<unknown>();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'es', lang: 'es' }),
        provideLocationMocks(),
        { provide: ServiciosService, useValue: { obtenerNotasTecnicasNacionales: () => answer } },
        { provide: LoadingService, useValue: fakeLoading([]) },
        { provide: AlertasService, useValue: {} },
      ],
    });
    // The page keeps its own template, but its imports are replaced by the pipe alone. The schema
    // lets Angular accept the dashed element names that no import declares any more. This has to
    // come before `createComponent`.
    TestBed.overrideComponent(page, {
      set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    answer.next({
      [ENVELOPES.notasTecnicas]: [{ TITULO: 'Arroz - Cosecha', NOTA: 'Primera nota.' }],
    });
    await settle(fixture);
    expect(texts(fixture, '.cuerpo')).toEqual(['Primera nota.']);
  });
});
