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
import type { DetallePage } from './detail-page';
import { crearDetalle, endpoint } from './detail-page.testing';
import { SOBRES } from './records.util';
import { fakeLoading } from './testing/fake-loading.testing';
import { cargarDiferidos, crearLista } from './testing/list-page.testing';

/** Waits until the screen has redrawn, the virtual scroll's rows included. */
async function asentar(fixture: ComponentFixture<unknown>): Promise<void> {
  await new Promise((settled) => setTimeout(settled));
  await fixture.whenStable();
}

function textos(fixture: ComponentFixture<unknown>, selector: string): string[] {
  const root = fixture.nativeElement as HTMLElement;
  return Array.from(root.querySelectorAll(selector), (el) => el.textContent?.trim() ?? '');
}

describe.each([
  ['national', Tab1Page, SOBRES.nacionales, 'NP'],
  ['international', Tab2Page, SOBRES.internacionales, 'DESF1'],
  ['internados', Tab3Page, SOBRES.internacionales, 'DESF1'],
] as [string, Type<unknown>, string, string][])(
  'the %s list redraws by itself',
  (_nombre, pagina, sobre, campoNombre) => {
    beforeAll(() => cargarDiferidos(pagina));
    afterEach(() => vi.restoreAllMocks());

    function nombres(fixture: ComponentFixture<unknown>): string[] {
      return textos(fixture, '.fila .izquierda strong');
    }

    it('once the first load comes, and again after a pull to refresh', async () => {
      const banco = crearLista(pagina, { plantilla: 'real' });
      banco.fixture.detectChanges();
      banco.peticion().flush({ [sobre]: [{ CP: 1, [campoNombre]: 'ARROZ' }] });
      await asentar(banco.fixture);
      expect(nombres(banco.fixture)).toEqual(['ARROZ']);

      (banco.page as { loadData(e: unknown): void }).loadData(banco.refresher());
      banco.peticion().flush({
        [sobre]: [
          { CP: 2, [campoNombre]: 'CAFÉ' },
          { CP: 3, [campoNombre]: 'MAÍZ' },
        ],
      });
      await asentar(banco.fixture);
      expect(nombres(banco.fixture)).toEqual(['CAFÉ', 'MAÍZ']);
    });
  },
);

describe.each([
  [
    'national',
    NacionalesDetaPage,
    { CP: '101', CE: '1', CQ: '7', NOTI2: ' ' },
    'webServicesMarcadoresProducto.php',
    SOBRES.detalleNacionales,
    { CP: '101', CE: '1', CQ: '7', NP: 'ÑAME', NM: 'MERCADO CENTRAL' },
    { CP: '102', CE: '2', CQ: '7', NP: 'YUCA', NM: 'MERCADO SUR' },
    'webServicesGrafica.php',
    SOBRES.graficaNacionales,
  ],
  [
    'international',
    InternacionalesDetaPage,
    { CP: '201', tipo: '1', DESF1: 'ÑAME', DETF2: 'FOB BANGKOK' },
    'webServicesMarcadoresProductoInternacionales.php',
    SOBRES.detalleInternacionales,
    { CP: '201', DESF1: 'ÑAME', DETF2: 'FOB BANGKOK', PREF5: '521.00' },
    { CP: '202', DESF1: 'YUCA', DETF2: 'FOB SANTOS', PREF5: '300.00' },
    'webServicesGraficaInternacionales.php',
    SOBRES.graficaInternacionales,
  ],
  [
    'internados',
    InternadosDetaPage,
    { CP: '301', tipo: '2', DESF1: 'ÑAME', DETF2: 'PRECIO FOB BANGKOK' },
    'webServicesMarcadoresProductoInternacionales.php',
    SOBRES.detalleInternacionales,
    { CP: '301', DESF1: 'ÑAME', DETF2: 'PRECIO FOB BANGKOK', PREF5: '521.00' },
    { CP: '302', DESF1: 'YUCA', DETF2: 'PRECIO FOB SANTOS', PREF5: '300.00' },
    'webServicesGraficaInternacionales.php',
    SOBRES.graficaInternacionales,
  ],
] as [
  string,
  Type<DetallePage>,
  Record<string, string>,
  string,
  string,
  object,
  object,
  string,
  string,
][])(
  'the %s detail redraws by itself',
  (_nombre, pagina, params, detalle, sobre, registro, otro, grafica, sobreGrafica) => {
    afterEach(() => vi.restoreAllMocks());

    it('once its records come: their header and rows', async () => {
      const banco = crearDetalle(pagina, { params, plantilla: 'real' });
      banco.fixture.detectChanges();
      banco.http.expectOne(endpoint(detalle)).flush({ [sobre]: [registro] });
      await asentar(banco.fixture);
      expect(textos(banco.fixture, '.cabecera')).toEqual(['ÑAME']);
      expect(textos(banco.fixture, '.fila')).toHaveLength(1);
    });

    // Two quick taps: each chart answer heads the screen with its own record, whether or
    // not a chart is drawn (here the chart's area is not there to draw in).
    it('once a chart comes: the header of its record, with no chart drawn', async () => {
      vi.spyOn(GraficasComponent.prototype, 'area', 'get').mockReturnValue(undefined as never);
      const banco = crearDetalle(pagina, { params, plantilla: 'real' });
      banco.fixture.detectChanges();
      banco.http.expectOne(endpoint(detalle)).flush({ [sobre]: [registro, otro] });
      await asentar(banco.fixture);
      const primera = banco.http.expectOne(endpoint(grafica));
      const filas = (banco.fixture.nativeElement as HTMLElement).querySelectorAll('.fila');
      (filas[1] as HTMLElement).click();
      await asentar(banco.fixture);
      expect(textos(banco.fixture, '.cabecera')).toEqual(['YUCA']);

      const puntos = { [sobreGrafica]: [{ FECHA: '18/12/2026', PRECIO: '12.5' }] };
      primera.flush(puntos);
      await asentar(banco.fixture);
      expect(textos(banco.fixture, '.cabecera')).toEqual(['ÑAME']);
      banco.http.expectOne(endpoint(grafica)).flush(puntos);
      await asentar(banco.fixture);
      expect(textos(banco.fixture, '.cabecera')).toEqual(['YUCA']);
    });
  },
);

describe.each([
  ['national', NacionalesPage],
  ['international', InternacionalesPage],
] as [string, Type<unknown>][])('the %s notes redraw by themselves', (_nombre, pagina) => {
  it('once the notes come', async () => {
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
    TestBed.overrideComponent(pagina, {
      set: { imports: [TranslatePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(pagina);
    fixture.detectChanges();
    answer.next({
      [SOBRES.notasTecnicas]: [{ TITULO: 'Arroz - Cosecha', NOTA: 'Primera nota.' }],
    });
    await asentar(fixture);
    expect(textos(fixture, '.cuerpo')).toEqual(['Primera nota.']);
  });
});
