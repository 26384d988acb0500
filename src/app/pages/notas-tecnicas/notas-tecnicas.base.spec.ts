/*
 * Tests the three technical notes screens together, since they share a template and a base class
 * and differ in request number, bar text and title handling. Each screen is built over fake
 * services that write to one common order list, so the sequence of overlay, request and alert can
 * be compared across services. Answers that complete at once test the finished screen, and
 * subjects hold a request open to test leaving it midway. The last groups cover how titles are
 * split or kept whole.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, Subject, throwError } from 'rxjs';

import { AlertasService } from '../services/alertas.service';
import { LoadingService } from '../services/loading.service';
import type { NotaTecnica } from '../services/price.interfaces';
import { ServiciosService } from '../services/servicios.service';
import { InternacionalesPage } from './internacionales/internacionales.page';
import { InternadosPage } from './internados/internados.page';
import { NacionalesPage } from './nacionales/nacionales.page';

/**
 * Wraps a value under the key the screens read. The parameter is unknown so that malformed lists
 * can be wrapped too.
 */
function answerWith(notas: unknown): Record<string, unknown> {
  return { Consulta_Notas_Tecnicas_Web_Services_Select_sp: notas };
}

/** Builds a notes screen over fake services; `answer` is what the service gives. */
function create<T>(page: Type<T>, answer: Observable<unknown> = of(answerWith([]))) {
  // One list for all the fakes: separate mocks would each know their own calls but not which
  // service came first.
  const order: string[] = [];
  const servicios = {
    obtenerNotasTecnicasNacionales: vi.fn(() => {
      order.push('request');
      return answer;
    }),
  };
  // void discards the new length that push returns, so these fakes resolve to undefined.
  const loading = {
    present: vi.fn(async (key: string) => void order.push(`present ${key}`)),
    dismiss: vi.fn(async () => void order.push('dismiss')),
  };
  const alertas = {
    presentAlerterror: vi.fn(async (title: string, mensaje: string) => {
      order.push(`alert ${title} ${mensaje}`);
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService({ fallbackLang: 'es', lang: 'es' }),
      provideLocationMocks(),
      { provide: ServiciosService, useValue: servicios },
      { provide: LoadingService, useValue: loading },
      { provide: AlertasService, useValue: alertas },
    ],
  });
  const fixture = TestBed.createComponent(page);
  // The first change detection also renders: an answer that is given synchronously is already in
  // the cards when create returns.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return { fixture, root, servicios, alertas, order };
}

/** The text inside an element, read from its text nodes (Ionic patches `textContent`). */
function textOfElement(el: Element | null): string {
  if (!el) return '';
  // The walker visits text nodes at any depth in document order, so text split over nested
  // elements is joined.
  const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  let text = '';
  while (walker.nextNode()) text += walker.currentNode.nodeValue;
  return text;
}

/** Title, subtitle and body of each card; null for a line the card doesn't have. */
function cards(root: HTMLElement) {
  // A missing line gives null and an empty one gives '', which lets the tests tell them apart. The
  // body has no such distinction: it is '' in both cases.
  return [...root.querySelectorAll('ion-card')].map((card) => ({
    title: card.querySelector('.titulo') ? textOfElement(card.querySelector('.titulo')) : null,
    subtitle: card.querySelector('.subtitulo')
      ? textOfElement(card.querySelector('.subtitulo'))
      : null,
    note: textOfElement(card.querySelector('ion-card-content')),
  }));
}

/**
 * Each note covers one case: two "-", none, uneven blanks with markup in the body, no title, and
 * no body.
 */
const NOTES: NotaTecnica[] = [
  { TITULO: 'Arroz - Cosecha 2026 - Región Norte', NOTA: 'Primera línea.\nSegunda línea.' },
  { TITULO: 'Metodología', NOTA: 'Sin guion en el título.' },
  { TITULO: ' Frijol-  Mercados ', NOTA: '<b>no es marcado</b>' },
  { NOTA: 'Sin título.' },
  { TITULO: 'Solo título - sin nota' },
];

describe('technical notes screens', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Silences the console and keeps the calls, which the debug log test reads.
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // The rows pair each page with its request number and bar text. The cast to Type<unknown> lets
  // one table hold three different classes.
  describe.each([
    ['NacionalesPage', NacionalesPage as Type<unknown>, 2, 'Nacionales'],
    ['InternacionalesPage', InternacionalesPage as Type<unknown>, 0, 'Internacionales'],
    ['InternadosPage', InternadosPage as Type<unknown>, 1, 'Internados'],
  ])('%s', (_name, page, tipo, bar) => {
    it(`shows the overlay, asks once for tipo ${tipo} and lists one card per note`, () => {
      const { root, servicios, order } = create(page, of(answerWith(NOTES)));

      expect(servicios.obtenerNotasTecnicasNacionales).toHaveBeenCalledExactlyOnceWith(tipo);
      expect(order).toEqual(['present CARGANDO_NOTAS', 'request', 'dismiss']);
      expect(textOfElement(root.querySelector('ion-toolbar[color=primary] ion-title'))).toBe(
        'Notas Técnicas',
      );
      expect(textOfElement(root.querySelector('ion-title.tipo'))).toBe(bar);
      expect(root.querySelector('ion-menu-button')).not.toBeNull();
      // Order and count both matter: a note without a title still gets its card, and the note
      // without NOTA gives an empty body.
      expect(cards(root).map((card) => card.note)).toEqual([
        'Primera línea.\nSegunda línea.',
        'Sin guion en el título.',
        '<b>no es marcado</b>',
        'Sin título.',
        '',
      ]);
      // Bodies are text, never markup.
      expect(root.querySelector('ion-card-content b')).toBeNull();
    });

    // None of these holds a usable list of notes. They must end like an empty list, quietly,
    // because the request itself succeeded.
    it.each([
      ['without the list', {}],
      ['with an object in place of the list', answerWith({ TITULO: 'a', NOTA: 'b' })],
      ['with a text in place of the list', answerWith('notas')],
      ['with an empty list', answerWith([])],
      ['that is not an object', 'not json'],
      ['that is null', null],
    ])('shows no card and no message for an answer %s', (_case, answer) => {
      const { root, alertas, order } = create(page, of(answer));

      expect(root.querySelectorAll('ion-card')).toHaveLength(0);
      expect(alertas.presentAlerterror).not.toHaveBeenCalled();
      // The overlay must come down even when the answer could not be used.
      expect(order.at(-1)).toBe('dismiss');
    });

    it('takes the overlay down, then shows the lost connection alert on a failure', () => {
      const failure = new Error('connection refused');
      const { root, order, fixture } = create(
        page,
        throwError(() => failure),
      );

      // The overlay is taken down before the alert is shown.
      expect(order).toEqual([
        'present CARGANDO_NOTAS',
        'request',
        'dismiss',
        'alert ERROR PERDIDA_CONEXION',
      ]);
      // The field stays undefined after a failure instead of becoming an empty list.
      expect((fixture.componentInstance as { notas: unknown }).notas).toBeUndefined();
      expect(root.querySelectorAll('ion-card')).toHaveLength(0);
    });

    const failure = new Error('connection refused');
    // The last column lists the expected console calls: none after an answer, and after a failure
    // one call with the error object as its single argument.
    it.each([
      ['an answer', () => of(answerWith(NOTES)), []],
      ['a failure', () => throwError(() => failure), [[failure]]],
    ])('the debug log after %s', (_testCase, answer, expected) => {
      log.mockClear();
      create(page, answer());
      expect(log.mock.calls).toEqual(expected);
    });

    // Two ways of leaving: Ionic can keep a page alive under another one, so the leave hook may
    // run without the component being destroyed. The hook is called by hand here.
    describe.each([
      ['another screen replaces it', (p: { ionViewWillLeave(): void }) => p.ionViewWillLeave()],
      ['it is gone', (_p: unknown, f: { destroy(): void }) => f.destroy()],
    ])('once %s', (_when, leave) => {
      // The subject has not emitted yet when the screen is left, so the request is still open at
      // that moment.
      function leaveScreen(answer: Subject<unknown>) {
        const created = create(page, answer);
        leave(created.fixture.componentInstance as { ionViewWillLeave(): void }, created.fixture);
        return created;
      }

      it('takes its overlay down at once', () => {
        const { order } = leaveScreen(new Subject());
        expect(order).toEqual(['present CARGANDO_NOTAS', 'request', 'dismiss']);
      });

      it('an answer that comes then shows nothing', () => {
        const answer = new Subject<unknown>();
        const { root, order, fixture } = leaveScreen(answer);
        answer.next(answerWith(NOTES));
        // A destroyed view has nothing left to render; a page that was merely left is rendered, to
        // show that no card appears.
        if (!fixture.componentRef.hostView.destroyed) fixture.detectChanges();
        // A single dismiss: the late answer does not take the overlay down a second time.
        expect(order).toEqual(['present CARGANDO_NOTAS', 'request', 'dismiss']);
        expect(root.querySelectorAll('ion-card')).toHaveLength(0);
      });

      it('a failure that comes then shows no alert', () => {
        const answer = new Subject<unknown>();
        const { alertas } = leaveScreen(answer);
        answer.error(new Error('connection refused'));
        expect(alertas.presentAlerterror).not.toHaveBeenCalled();
      });
    });

    // The address changes at the back key; the kit's change of screens follows later.
    it.each([
      ['an answer', (answer: Subject<unknown>) => answer.next(answerWith(NOTES))],
      ['a failure', (answer: Subject<unknown>) => answer.error(new Error('connection refused'))],
    ])('%s just after the person went back shows nothing, and the overlay goes', (_c, end) => {
      const answer = new Subject<unknown>();
      const { root, order, fixture } = create(page, answer);
      // Changes the address alone: neither the leave hook nor destroy() has run when the request
      // ends.
      TestBed.inject(Location).go('/tabs/tab1');
      end(answer);
      fixture.detectChanges();
      expect(order).toEqual(['present CARGANDO_NOTAS', 'request', 'dismiss']);
      expect(root.querySelectorAll('ion-card')).toHaveLength(0);
    });
  });

  describe('card titles', () => {
    it('split at "-" on the national screen: first piece title, second subtitle, trimmed', () => {
      const { root } = create(NacionalesPage, of(answerWith(NOTES)));

      // The first title has three pieces and the third, "Región Norte", is dropped. "Metodología"
      // has no "-", so headerOf gives two empty strings and the card shows neither line.
      expect(cards(root).map(({ title, subtitle }) => [title, subtitle])).toEqual([
        ['Arroz', 'Cosecha 2026'],
        [null, null],
        ['Frijol', 'Mercados'],
        [null, null],
        ['Solo título', 'sin nota'],
      ]);
    });

    it.each([
      ['InternacionalesPage', InternacionalesPage as Type<unknown>],
      ['InternadosPage', InternadosPage as Type<unknown>],
    ])('show the title whole on %s', (_name, page) => {
      const { root } = create(page, of(answerWith(NOTES)));

      // Nothing is split or trimmed: the blanks around "Frijol" stay. The note without a title has
      // no title line.
      expect(cards(root).map(({ title, subtitle }) => [title, subtitle])).toEqual([
        ['Arroz - Cosecha 2026 - Región Norte', null],
        ['Metodología', null],
        [' Frijol-  Mercados ', null],
        [null, null],
        ['Solo título - sin nota', null],
      ]);
    });
  });

  describe('NacionalesPage title split', () => {
    // reformat keeps the blanks, since trimming happens later in headerOf. A "-" at the end leaves
    // an empty second piece. The empty title needs its own case because ''.split('-') would give
    // one empty piece, not none.
    it.each([
      ['two "-"', 'Arroz - Cosecha - Norte', ['Arroz ', ' Cosecha ', ' Norte'], true],
      ['one "-"', 'Frijol-Mercados', ['Frijol', 'Mercados'], true],
      ['blanks around pieces', '  Tomate  -  Heladas  ', ['  Tomate  ', '  Heladas  '], true],
      ['a "-" at the end', 'Café -', ['Café ', ''], true],
      ['no "-"', 'Metodología', ['Metodología'], false],
      ['empty', '', [], false],
      ['missing', undefined, [], false],
      ['null', null, [], false],
    ])('%s: %o gives %o, available %s', (_case, title, pieces, available) => {
      // The default answer is an empty list; the two methods are called directly and need no
      // notes.
      const { fixture } = create(NacionalesPage);
      const page = fixture.componentInstance;

      expect(page.reformat(title)).toEqual(pieces);
      expect(page.isAvailable(title)).toBe(available);
    });
  });
});
