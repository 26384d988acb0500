/*
 * Checks the three dictionaries as data, then how lookups fall back, then how the app's own set-up
 * loads them. The first part reads the JSON files directly, without Angular. The lookup part fills
 * a plain translate service with them, while the last part runs the app's providers against a fake
 * HTTP backend that answers when a test tells it to. Lookups go from the current language to
 * Spanish, and then to the key itself.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  provideHttpClientTesting,
  TestRequest,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import en from '../../../assets/idiomas/en.json';
import es from '../../../assets/idiomas/es.json';
import fr from '../../../assets/idiomas/fr.json';
import { withDictionaries } from '../../../testing/dictionaries.testing';
import { provideTranslation } from '../../shell/app.config';

/**
 * The 22 keys of the app's texts, then those for assistive technology added since (trend and
 * news marks, the back and share buttons, the chart's name and description), in the order
 * of every dictionary.
 */
const KEYS = [
  'PRECIOS',
  'BUSCAR',
  'NACIONALES',
  'INTERNACIONALES',
  'INTERNADO',
  'INICIALIZANDO',
  'CARGANDO',
  'CARGANDO_GRAFICA',
  'ERROR',
  'ERROR_GRAFICA',
  'NO_PARAMETROS',
  'PERDIDA_CONEXION',
  'CONFIGURACION_IDIOMA',
  'MENU',
  'INICIO',
  'NOTAS_TECNICAS',
  'SALIR',
  'RED_CONECTADA',
  'RED_DESCONECTADA',
  'NAVEGADOR_CONECTADO',
  'NAVEGADOR_DESCONECTADO',
  'CARGANDO_NOTAS',
  'TENDENCIA_SUBIO',
  'TENDENCIA_BAJO',
  'TENDENCIA_IGUAL',
  'CON_NOTICIA',
  'VOLVER',
  'COMPARTIR',
  'GRAFICA',
  'GRAFICA_TITULO',
  'GRAFICA_RESUMEN',
  'GRAFICA_SIN_PRECIOS',
];

/**
 * Each pair feeds `it.each`: the code becomes the %s of the test's name and the dictionary its
 * second argument.
 */
const DICTIONARIES: [string, Record<string, unknown>][] = [
  ['es', es],
  ['en', en],
  ['fr', fr],
];

describe('translation dictionaries', () => {
  it.each(DICTIONARIES)('%s holds the 32 keys in order, each a non-empty flat text', (_l, dict) => {
    // Arrays are compared in order, so a key that is added, dropped or moved in one dictionary
    // fails here until `KEYS` and the other dictionaries agree.
    expect(Object.keys(dict)).toEqual(KEYS);
    for (const value of Object.values(dict)) {
      expect(typeof value).toBe('string');
      expect(value).not.toBe('');
    }
  });

  // Texts are compared to the letter, punctuation included: RED_DESCONECTADA ends in a full stop
  // in English and French but not in Spanish. A change of wording in a dictionary has to be
  // repeated here.
  it.each([
    ['es', 'CARGANDO_NOTAS', 'Cargando Notas...'],
    ['en', 'CARGANDO_NOTAS', 'Notes de chargement...'],
    ['fr', 'CARGANDO_NOTAS', 'Cargando Notas...'],
    ['es', 'ERROR', 'Error'],
    ['fr', 'ERROR', 'Erreur'],
    ['es', 'PRECIOS', 'Precios'],
    ['en', 'PRECIOS', 'Prices'],
    ['fr', 'PRECIOS', 'Les prix'],
    ['es', 'INTERNADO', 'Internados'],
    ['es', 'CARGANDO', 'Cargando datos...'],
    ['es', 'INICIALIZANDO', 'Inicializando...'],
    ['fr', 'SALIR', 'sortir'],
    ['es', 'RED_CONECTADA', 'Dispositivo móvil conectado a la red {{red}}'],
    ['en', 'RED_CONECTADA', 'Mobile device connected to the network {{red}}'],
    ['fr', 'RED_CONECTADA', 'Appareil mobile connecté au réseau {{red}}'],
    ['es', 'RED_DESCONECTADA', 'Dispositivo móvil desconectado de la red'],
    ['en', 'RED_DESCONECTADA', 'Mobile device disconnected from the network.'],
    ['fr', 'RED_DESCONECTADA', 'Appareil mobile déconnecté du réseau.'],
    ['es', 'NAVEGADOR_CONECTADO', 'La red estaba conectada al navegador.'],
    ['en', 'NAVEGADOR_CONECTADO', 'The network was connected to the browser'],
    ['es', 'NAVEGADOR_DESCONECTADO', 'La red estaba desconectada del navegador'],
    [
      'es',
      'PERDIDA_CONEXION',
      'Se ha perdido la conexión al servidor, Por favor intente mas tarde.',
    ],
    ['es', 'NO_PARAMETROS', 'No se encuantran parametros de busqueda al consultar los mercados.'],
  ])('%s %s is %o', (lang, key, text) => {
    const dict = Object.fromEntries(DICTIONARIES)[lang];
    expect(dict[key]).toBe(text);
  });

  it.each(DICTIONARIES)('%s holds the placeholders its callers fill, and no others', (_l, dict) => {
    // A text without placeholders makes `match` return null, which `?.` turns into undefined and
    // the filter drops. Sorting lets a translation place its placeholders in whatever order its
    // grammar wants. A placeholder used twice in one text would be listed twice and fail.
    const placeholders = Object.entries(dict)
      .map(
        ([key, text]) =>
          [
            key,
            String(text)
              .match(/\{\{[^}]*\}\}/g)
              ?.sort(),
          ] as const,
      )
      .filter(([, found]) => found !== undefined);
    // The same names are expected of every dictionary, because a caller passes one set of
    // parameters whatever the language: a translated name such as {{market}} would stay unfilled.
    expect(Object.fromEntries(placeholders)).toEqual({
      RED_CONECTADA: ['{{red}}'],
      GRAFICA_TITULO: ['{{mercado}}', '{{producto}}'],
      GRAFICA_RESUMEN: ['{{date}}', '{{highest}}', '{{latest}}', '{{lowest}}'],
    });
  });

  describe('lookup with the translation facility', () => {
    let translate: TranslateService;

    beforeEach(() => {
      TestBed.configureTestingModule({ providers: [provideTranslateService()] });
      translate = TestBed.inject(TranslateService);
    });

    it('gives the key itself while no dictionary has been read', () => {
      expect(translate.instant('CARGANDO')).toBe('CARGANDO');
    });

    describe('with the three dictionaries', () => {
      // The lookups below count on this leaving Spanish both current and as the fallback language.
      beforeEach(() => withDictionaries(translate));

      it('looks keys up in the current language', () => {
        expect(translate.instant('PRECIOS')).toBe('Precios');
        translate.use('en');
        expect(translate.instant('PRECIOS')).toBe('Prices');
        translate.use('fr');
        expect(translate.instant('PRECIOS')).toBe('Les prix');
        expect(translate.instant('CARGANDO_NOTAS')).toBe('Cargando Notas...');
      });

      it('then in Spanish, for a key that the current dictionary lacks', () => {
        // The rest pattern copies the French texts without CARGANDO, so the imported dictionary
        // itself stays whole for the other tests.
        const { CARGANDO: _withoutLoading, ...partial } = fr;
        void _withoutLoading;
        translate.setTranslation('xx', partial);
        translate.use('xx');
        // The French text proves that 'xx' is the current language; the next lookup then finds no
        // CARGANDO in it and gets the Spanish one.
        expect(translate.instant('PRECIOS')).toBe('Les prix');
        expect(translate.instant('CARGANDO')).toBe('Cargando datos...');
      });

      it('then the text itself: keys match exactly, letter case included', () => {
        // French is chosen because its ERROR reads 'Erreur': a lookup that ignored letter case
        // would return that for 'Error'. In Spanish the text of ERROR is 'Error' as well, and the
        // difference would not show.
        translate.use('fr');
        expect(translate.instant('ERROR')).toBe('Erreur');
        expect(translate.instant('Error')).toBe('Error');
        expect(translate.instant('error')).toBe('error');
        expect(translate.instant('Error al actualizar los datos')).toBe(
          'Error al actualizar los datos',
        );
        // A whole message can be passed as a key. Its full stop is not taken as a path into nested
        // keys, nor its single braces as a placeholder, and it comes back unchanged.
        expect(
          translate.instant(
            'No se encontro el servidor, por favor verifique su conexión a internet.({"status":0})',
          ),
        ).toBe(
          'No se encontro el servidor, por favor verifique su conexión a internet.({"status":0})',
        );
      });

      it('replaces {{red}} and nothing else', () => {
        expect(translate.instant('RED_CONECTADA', { red: 'wifi' })).toBe(
          'Dispositivo móvil conectado a la red wifi',
        );
        translate.use('en');
        expect(translate.instant('RED_CONECTADA', { red: '4g' })).toBe(
          'Mobile device connected to the network 4g',
        );
      });
    });
  });

  describe("the app's translation set-up", () => {
    let translate: TranslateService;
    let http: HttpTestingController;

    beforeEach(() => {
      // `provideHttpClientTesting` has to follow `provideHttpClient`, since it replaces the
      // backend that one sets up.
      TestBed.configureTestingModule({
        providers: [provideHttpClient(), provideHttpClientTesting(), provideTranslation()],
      });
      translate = TestBed.inject(TranslateService);
      http = TestBed.inject(HttpTestingController);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    });

    afterEach(() => {
      // Fails the test if a request was made that it did not expect. This is what proves "without
      // a request" for Spanish at the start, and "once" for a dictionary chosen a second time.
      http.verify();
      vi.restoreAllMocks();
    });

    /** Makes `lang` current, answering its dictionary's request with `answer` if one is made. */
    async function choose(lang: string, answer?: (req: TestRequest) => void): Promise<void> {
      // `use` sends the request itself, before anything here subscribes; otherwise `expectOne` on
      // the next line would find none.
      const switching = translate.use(lang);
      if (answer) answer(http.expectOne(`./assets/idiomas/${lang}.json`));
      // Resolves on completion only. If the switch ended in an error the promise would stay
      // pending and the test would time out, so the 404 case also shows that a failed read still
      // completes the switch.
      await new Promise<void>((resolve) => switching.subscribe({ complete: resolve }));
    }

    it('is in Spanish from its creation, without a request', () => {
      expect(translate.getCurrentLang()).toBe('es');
      expect(translate.getFallbackLang()).toBe('es');
      expect(translate.instant('INICIALIZANDO')).toBe('Inicializando...');
      expect(translate.instant('RED_CONECTADA', { red: 'wifi' })).toBe(
        'Dispositivo móvil conectado a la red wifi',
      );
    });

    it('reads ./assets/idiomas/<code>.json through the HTTP client when first chosen, once', async () => {
      await choose('fr', (req) => {
        expect(req.request.method).toBe('GET');
        req.flush(fr);
      });
      expect(translate.instant('ERROR')).toBe('Erreur');
      // No answer is given because none is needed: Spanish is there from the start.
      await choose('es');
      expect(translate.instant('ERROR')).toBe('Error');
      await choose('en', (req) => req.flush(en));
      expect(translate.instant('PRECIOS')).toBe('Prices');
      // The French texts read earlier are kept, so going back to them makes no second request.
      await choose('fr');
      expect(translate.instant('PRECIOS')).toBe('Les prix');
    });

    it('keeps the Spanish texts for a dictionary that cannot be read', async () => {
      await choose('en', (req) => req.flush('Not Found', { status: 404, statusText: 'Not Found' }));
      // English has no texts after the 404, so the lookup falls through to Spanish: 'Precios',
      // neither 'Prices' nor the bare key.
      expect(translate.instant('PRECIOS')).toBe('Precios');
    });
  });
});
