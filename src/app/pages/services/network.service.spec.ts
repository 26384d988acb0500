/*
 * Runs the network monitor against a fake phone and a fake toast control, and checks which toasts
 * appear, in what order, and which values the connected flag gives. The platform is picked by
 * setting `android` before the service is built, because its constructor reads it once. From then
 * on the Android tests call the captured `listener`, and the browser tests dispatch events on the
 * window. Flag values arrive synchronously, but toast texts pass through a chain of promises, so a
 * test awaits `settle` before reading `toasts`.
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
import { provideTranslation } from '../../shell/app.config';
import { AlertasService } from './alertas.service';
import { NetworkChange, NetworkInfoService } from './facilities/network-info.service';
import { NetworkService } from './network.service';

describe('NetworkService', () => {
  let toasts: string[];
  // Undefined while nobody listens; tests call it with `!`, so they fail with a TypeError if the
  // service never registered.
  let listener: ((change: NetworkChange) => void) | undefined;
  let android: boolean;
  // A function and not a promise, so that a test can swap the answer before it calls `create`.
  let atStart: () => Promise<NetworkChange>;
  /** The phone's reports: one listener at a time, until it is let go. */
  const networkInfo = {
    isAndroid: () => android,
    onChange: vi.fn((l: (change: NetworkChange) => void) => {
      listener = l;
      return () => {
        // Clears the slot only if it still holds this listener, so letting go of an older one
        // can't drop a newer one.
        if (listener === l) listener = undefined;
      };
    }),
    // Looks `atStart` up on each call; naming it directly here would fix the value it has while
    // the suite is being defined, which is undefined.
    status: () => atStart(),
  };
  const alertas = { presentToast: async (text: string) => void toasts.push(text) };

  // Call it only after `android`, `atStart` and any spy on `onLine` are set, since building the
  // service reads them.
  function create(): { service: NetworkService; flags: boolean[] } {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: NetworkInfoService, useValue: networkInfo },
        { provide: AlertasService, useValue: alertas },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // The Spanish texts must be in place before the service is injected: in a browser its
    // constructor already translates the start toast, and without them the toast would carry the
    // bare key.
    translate.setTranslation('es', es);
    translate.setFallbackLang('es');
    translate.use('es');
    const service = TestBed.inject(NetworkService);
    const flags: boolean[] = [];
    // Subscribing comes after the constructor has run, so the first entry is the value current by
    // then: an offline start gives [false], not [true, false].
    service.getNetworkStatus().subscribe((flag) => flags.push(flag));
    return { service, flags };
  }

  beforeEach(() => {
    toasts = [];
    listener = undefined;
    // A phone that can't tell its connection at start: every first report is a change.
    atStart = () => Promise.reject(new Error('no status'));
    // The fake phone is shared by the whole suite, so calls counted in one test would otherwise
    // spoil the next one's count. The implementation stays.
    networkInfo.onChange.mockClear();
    // Keeps the output quiet and also serves as the spy that the offline start test asserts on.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // A zero timer fires only after the pending promise callbacks have run, so every toast queued
  // before the call has been recorded.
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
      // The first true is the value replayed on subscribing, the second comes from the report: the
      // flag emits again even when its value stays the same.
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

    // Of the six reports, the first, fourth and sixth differ from the one before. They give three
    // toasts and add true, false, true to the replayed true.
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

    // Both reports are connected, so only the differing type makes the second one a change.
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

    it.each<[string, NetworkChange]>([
      ['on wifi', { connected: true, connectionType: 'wifi' }],
      ['without a network', { connected: false, connectionType: 'none' }],
    ])(
      'the connection at start (%s) is the first one known: its repeat shows nothing',
      async (_c, connection) => {
        atStart = () => Promise.resolve(connection);
        const { service, flags } = create();
        // Lets the connection at start be stored first; otherwise the repeat would be the first
        // one known and would show a toast.
        await settle();
        // A copy, so the test holds only if connections are compared by their fields and not by
        // identity.
        listener!({ ...connection });
        await settle();
        expect(toasts).toEqual([]);
        expect(flags).toEqual([true]);
        expect(service.hasConnection.value).toBe(true);
      },
    );

    // The early report is stored as the last connection, and the later answer of wifi does not
    // replace it. The wifi report then differs from "none" and gives the second toast; had the
    // answer won, that report would have been a silent repeat.
    it('a report that comes before the connection at start is known stands', async () => {
      let tell!: (connection: NetworkChange) => void;
      const told = new Promise<NetworkChange>((resolve) => (tell = resolve));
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
      // Resetting destroys the injector, which runs the service's destroy callback, the function
      // that `onChange` returned.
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
      // Set before `create`, because the online state at start is read while the service is built.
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

    // Builds its own module instead of using `create`, so that the texts come from the app's
    // provider and not from a dictionary set by hand.
    describe("with the app's translation set-up", () => {
      let http: HttpTestingController;

      beforeEach(() => {
        vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(true);
        vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        TestBed.configureTestingModule({
          providers: [
            provideHttpClient(),
            provideHttpClientTesting(),
            provideTranslation(),
            { provide: NetworkInfoService, useValue: networkInfo },
            { provide: AlertasService, useValue: alertas },
          ],
        });
        http = TestBed.inject(HttpTestingController);
      });

      // Fails on a request that no test has claimed, which is how the next test proves that none
      // was made.
      afterEach(() => http.verify());

      it('the start toast shows its Spanish text at once, before any language is set, without a request', async () => {
        TestBed.inject(NetworkService);
        await settle();
        expect(toasts).toEqual(['La red estaba conectada al navegador.']);
      });

      it.each<[string, ((req: TestRequest) => void) | undefined, string]>([
        ['still on its way', undefined, 'La red estaba desconectada del navegador'],
        [
          'not found',
          (req) => req.flush('Not Found', { status: 404, statusText: 'Not Found' }),
          'La red estaba desconectada del navegador',
        ],
        ['read', (req) => req.flush(en), 'The network was disconnected from the browser'],
      ])(
        'after English is chosen, its dictionary %s, a change shows at once in the language current',
        async (_c, answer, expected) => {
          // Built before English is chosen, so the start toast is Spanish in all three cases and
          // only the offline one varies.
          TestBed.inject(NetworkService);
          void TestBed.inject(TranslateService).use('en');
          const req = http.expectOne('./assets/idiomas/en.json');
          // Flushing answers synchronously, so the dictionary has been read or refused before the
          // offline event; without an answer the request stays pending and Spanish is still
          // current.
          answer?.(req);
          window.dispatchEvent(new Event('offline'));
          await settle();
          expect(toasts).toEqual(['La red estaba conectada al navegador.', expected]);
          // Answered only after the assertion, so the late dictionary can't affect the text being
          // checked.
          if (!answer) req.flush(en);
        },
      );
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

    // Browser events are not compared with the last state, so the second online gives another
    // toast and another true. All four are dispatched without waiting, which also tests that
    // queued toasts keep their order.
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
