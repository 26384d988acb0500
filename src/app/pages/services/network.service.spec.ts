import { TestBed } from '@angular/core/testing';
import {
  provideTranslateLoader,
  provideTranslateService,
  TranslateService,
  TranslationObject,
} from '@ngx-translate/core';
import { Observable, Subject } from 'rxjs';

import es from '../../../assets/idiomas/es.json';
import { AlertasService } from './alertas.service';
import { CambioRed, NetworkInfoService } from './facilities/network-info.service';
import { ESPERA_DICCIONARIO_MS, NetworkService } from './network.service';

describe('NetworkService', () => {
  let toasts: string[];
  let listener: ((change: CambioRed) => void) | undefined;
  let android: boolean;
  let atStart: () => Promise<CambioRed>;
  /** The phone's reports: one listener at a time, until it is let go. */
  const networkInfo = {
    isAndroid: () => android,
    onChange: vi.fn((l: (change: CambioRed) => void) => {
      listener = l;
      return () => {
        if (listener === l) listener = undefined;
      };
    }),
    status: () => atStart(),
  };
  const alertas = { presentToast: async (text: string) => void toasts.push(text) };

  function create(): { service: NetworkService; flags: boolean[] } {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NetworkInfoService, useValue: networkInfo },
        { provide: AlertasService, useValue: alertas },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('es', es);
    translate.setFallbackLang('es');
    translate.use('es');
    const service = TestBed.inject(NetworkService);
    const flags: boolean[] = [];
    service.getNetworkStatus().subscribe((flag) => flags.push(flag));
    return { service, flags };
  }

  beforeEach(() => {
    toasts = [];
    listener = undefined;
    // A phone that can't tell its connection at start: every first report is a change.
    atStart = () => Promise.reject(new Error('no status'));
    networkInfo.onChange.mockClear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

  describe('on Android', () => {
    beforeEach(() => (android = true));

    it('shows nothing at creation and keeps the flag true', async () => {
      const { service, flags } = create();
      expect(networkInfo.onChange).toHaveBeenCalledTimes(1);
      await settle();
      expect(toasts).toEqual([]);
      expect(flags).toEqual([true]);
      expect(service.hasConnection.value).toBe(true);
      expect(service.online).toBeUndefined();
    });

    it('a connect event shows RED_CONECTADA with the connection type', async () => {
      const { service, flags } = create();
      listener!({ connected: true, connectionType: 'wifi' });
      await settle();
      expect(toasts).toEqual(['Dispositivo móvil conectado a la red wifi']);
      expect(service.getNetworkType()).toBe('wifi');
      expect(flags).toEqual([true, true]);
    });

    it('a disconnect event shows RED_DESCONECTADA and sets the flag false', async () => {
      const { service, flags } = create();
      listener!({ connected: false, connectionType: 'none' });
      await settle();
      expect(toasts).toEqual(['Dispositivo móvil desconectado de la red']);
      expect(flags).toEqual([true, false]);
      expect(service.hasConnection.value).toBe(false);
    });

    it('a report equal to the last one is no change: no toast, no flag value', async () => {
      const { flags } = create();
      listener!({ connected: true, connectionType: 'wifi' });
      // Back in the foreground, and the same network's capabilities changing.
      listener!({ connected: true, connectionType: 'wifi' });
      listener!({ connected: true, connectionType: 'wifi' });
      listener!({ connected: false, connectionType: 'none' });
      listener!({ connected: false, connectionType: 'none' });
      listener!({ connected: true, connectionType: 'wifi' });
      await settle();
      expect(toasts).toEqual([
        'Dispositivo móvil conectado a la red wifi',
        'Dispositivo móvil desconectado de la red',
        'Dispositivo móvil conectado a la red wifi',
      ]);
      expect(flags).toEqual([true, true, false, true]);
    });

    it('two connect events in a row, wifi then cellular, give two toasts', async () => {
      const { service, flags } = create();
      listener!({ connected: true, connectionType: 'wifi' });
      listener!({ connected: true, connectionType: 'cellular' });
      await settle();
      expect(toasts).toEqual([
        'Dispositivo móvil conectado a la red wifi',
        'Dispositivo móvil conectado a la red cellular',
      ]);
      expect(service.getNetworkType()).toBe('cellular');
      expect(flags).toEqual([true, true, true]);
    });

    it.each<[string, CambioRed]>([
      ['on wifi', { connected: true, connectionType: 'wifi' }],
      ['without a network', { connected: false, connectionType: 'none' }],
    ])(
      'the connection at start (%s) is the first one known: its repeat shows nothing',
      async (_c, connection) => {
        atStart = () => Promise.resolve(connection);
        const { service, flags } = create();
        await settle();
        listener!({ ...connection });
        await settle();
        expect(toasts).toEqual([]);
        expect(flags).toEqual([true]);
        expect(service.hasConnection.value).toBe(true);
      },
    );

    it('a report that comes before the connection at start is known stands', async () => {
      let tell!: (connection: CambioRed) => void;
      const told = new Promise<CambioRed>((resolve) => (tell = resolve));
      atStart = () => told;
      create();
      listener!({ connected: false, connectionType: 'none' });
      tell({ connected: true, connectionType: 'wifi' });
      await settle();
      listener!({ connected: true, connectionType: 'wifi' });
      await settle();
      expect(toasts).toEqual([
        'Dispositivo móvil desconectado de la red',
        'Dispositivo móvil conectado a la red wifi',
      ]);
    });

    it("stops listening to the phone's reports with the app's injector", () => {
      const { flags } = create();
      expect(listener).toBeDefined();
      TestBed.resetTestingModule();
      expect(listener).toBeUndefined();
      expect(toasts).toEqual([]);
      expect(flags).toEqual([true]);
    });

    it('does not listen to the browser events', async () => {
      create();
      window.dispatchEvent(new Event('offline'));
      await settle();
      expect(toasts).toEqual([]);
    });
  });

  describe('in a browser', () => {
    beforeEach(() => (android = false));

    it('offline at start: NAVEGADOR_DESCONECTADO at once, flag false, the value logged', async () => {
      vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
      const { service, flags } = create();
      expect(networkInfo.onChange).not.toHaveBeenCalled();
      await settle();
      expect(toasts).toEqual(['La red estaba desconectada del navegador']);
      expect(flags).toEqual([false]);
      expect(service.hasConnection.value).toBe(false);
      expect(console.log).toHaveBeenCalledWith(false);
    });

    it('online at start: NAVEGADOR_CONECTADO at once, flag true', async () => {
      vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
      const { flags } = create();
      await settle();
      expect(toasts).toEqual(['La red estaba conectada al navegador.']);
      expect(flags).toEqual([true]);
    });

    /** A monitor's translations, whose dictionary comes from `dictionary`. */
    function createWithDictionary(dictionary: Observable<TranslationObject>): TranslateService {
      TestBed.configureTestingModule({
        providers: [
          provideTranslateService({
            loader: provideTranslateLoader(
              class {
                getTranslation = () => dictionary;
              },
            ),
          }),
          { provide: NetworkInfoService, useValue: networkInfo },
          { provide: AlertasService, useValue: alertas },
        ],
      });
      return TestBed.inject(TranslateService);
    }

    /**
     * Creates the monitor, the start language set before or after it, and goes offline;
     * gives the toasts shown.
     */
    function startWith(dictionary: Observable<TranslationObject>, asked: boolean): string[] {
      vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
      const translate = createWithDictionary(dictionary);
      const start = () => {
        translate.setFallbackLang('es');
        translate.use('es');
      };
      if (asked) start();
      TestBed.inject(NetworkService);
      window.dispatchEvent(new Event('offline'));
      if (!asked) start();
      return toasts;
    }

    const TIMES = [
      ['not asked for yet', false],
      ['on its way', true],
    ] as const;

    it.each(TIMES)(
      'online at start with the dictionary %s: the toast waits for it and shows its text',
      async (_c, asked) => {
        const slow = new Subject<TranslationObject>();
        const shown = startWith(slow, asked);
        await settle();
        expect(shown).toEqual([]);
        slow.next(es);
        slow.complete();
        await settle();
        expect(shown).toEqual([
          'La red estaba conectada al navegador.',
          'La red estaba desconectada del navegador',
        ]);
      },
    );

    describe('with a dictionary that does not come', () => {
      beforeEach(() => {
        vi.useFakeTimers();
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      });
      afterEach(() => vi.useRealTimers());

      it.each([
        ['never answers, asked for before the monitor starts', true, false, ESPERA_DICCIONARIO_MS],
        ['never answers, asked for after', false, false, ESPERA_DICCIONARIO_MS],
        // Its failure ends the wait.
        ['fails, on its way when the monitor starts', true, true, 0],
        // The kit then sets no language, and tells no one: the wait ends with its time.
        ['fails, asked for after the monitor starts', false, true, ESPERA_DICCIONARIO_MS],
      ])('that %s: the toasts show their keys, and keep coming', async (_c, asked, fails, wait) => {
        const unread = new Subject<TranslationObject>();
        const shown = startWith(unread, asked);
        if (fails) unread.error(new Error('404 Not Found'));
        if (wait > 0) {
          await vi.advanceTimersByTimeAsync(wait - 1);
          expect(shown).toEqual([]);
        }
        await vi.advanceTimersByTimeAsync(1);
        expect(shown).toEqual(['NAVEGADOR_CONECTADO', 'NAVEGADOR_DESCONECTADO']);

        // The wait is over for good: later changes show at once.
        window.dispatchEvent(new Event('online'));
        window.dispatchEvent(new Event('offline'));
        await vi.advanceTimersByTimeAsync(0);
        expect(shown.slice(2)).toEqual(['NAVEGADOR_CONECTADO', 'NAVEGADOR_DESCONECTADO']);
      });
    });

    it("stops listening to the window with the app's injector", async () => {
      vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
      const { service, flags } = create();
      await settle();
      TestBed.resetTestingModule();
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
      await settle();
      expect(toasts).toEqual(['La red estaba conectada al navegador.']);
      expect(flags).toEqual([true]);
      expect(service.hasConnection.value).toBe(true);
    });

    it('online and offline events give their toasts in order, repeats included', async () => {
      vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
      const { flags } = create();
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
      window.dispatchEvent(new Event('online'));
      window.dispatchEvent(new Event('offline'));
      await settle();
      expect(toasts).toEqual([
        'La red estaba conectada al navegador.',
        'La red estaba desconectada del navegador',
        'La red estaba conectada al navegador.',
        'La red estaba conectada al navegador.',
        'La red estaba desconectada del navegador',
      ]);
      expect(flags).toEqual([true, false, true, true, false]);
    });
  });
});
