import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController, Platform } from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { NavigationEnd, NavigationError, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';

import fr from '../assets/idiomas/fr.json';
import { AppComponent } from './app.component';
import { provideTranslation } from './shell/app.config';
import { StartUpService } from './shell/start-up.service';
import { AppExitService } from './pages/services/facilities/app-exit.service';
import { SplashScreenService } from './pages/services/facilities/splash-screen.service';
import { PreloadService } from './shell/preload.service';
import { StatusBarService } from './pages/services/facilities/status-bar.service';

/** A screen text bound to a key. */
@Component({ template: `{{ 'PRECIOS' | translate }}`, imports: [TranslatePipe] })
class ScreenWithKey {}

describe('AppComponent', () => {
  let steps: string[];
  let ready: () => void;
  let translate: TranslateService;
  let http: HttpTestingController;
  let backHandlers: (() => Promise<void>)[];
  let popped: boolean;
  // A plain Subject replays nothing, so a test must create the component before it emits an event.
  let routerEvents: Subject<unknown>;
  let fetchAll: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    steps = [];
    backHandlers = [];
    routerEvents = new Subject();
    fetchAll = vi.fn().mockResolvedValue(undefined);
    // Each ready signal ends the wait of those that asked before it; a later asker waits
    // for the next signal, so a second signal reaches whoever still listens.
    let waiting: ((source: string) => void)[] = [];
    ready = () => {
      for (const resolve of waiting) resolve('dom');
      waiting = [];
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        // The app's own: Spanish comes with the code, other dictionaries by request.
        provideTranslation(),
        {
          provide: Platform,
          useValue: {
            ready: () => new Promise<string>((resolve) => waiting.push(resolve)),
            backButton: {
              // Ignores the priority and keeps the handler, so that a test can call it as a press
              // of the button would.
              subscribeWithPriority: (_priority: number, handler: () => Promise<void>) =>
                backHandlers.push(handler),
            },
          },
        },
        {
          provide: NavController,
          useValue: {
            pop: async () => {
              steps.push('pop');
              return popped;
            },
          },
        },
        { provide: AppExitService, useValue: { leave: async () => void steps.push('leave') } },
        {
          provide: StatusBarService,
          useValue: { setBackgroundColor: (c: string) => steps.push('statusBar ' + c) },
        },
        { provide: SplashScreenService, useValue: { hide: () => steps.push('splash hidden') } },
        { provide: Router, useValue: { events: routerEvents } },
        { provide: PreloadService, useValue: { fetchAll } },
      ],
    });
    translate = TestBed.inject(TranslateService);
    http = TestBed.inject(HttpTestingController);
    // The real methods are bound before the spies replace them. Looked up inside the mock,
    // `translate.use` would be the mock itself, calling itself without end. Each spy logs, then
    // passes the call on, so the language really changes.
    const setFallbackLang = translate.setFallbackLang.bind(translate);
    const use = translate.use.bind(translate);
    vi.spyOn(translate, 'setFallbackLang').mockImplementation((lang) => {
      steps.push('fallback ' + lang);
      return setFallbackLang(lang);
    });
    vi.spyOn(translate, 'use').mockImplementation((lang) => {
      steps.push('use ' + lang);
      return use(lang);
    });
  });

  afterEach(() => {
    // No dictionary is asked for at start, nor by the ready sequence.
    http.verify();
    vi.restoreAllMocks();
  });

  // A zero timer fires after the promise callbacks already queued, so the whole `then` of the
  // ready signal has run when this resolves.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
  // The constructor calls `inject()` and `effect()`, which need an injection context. With `new`
  // no template is rendered, so the menu and the outlet need no set-up, and the effect runs on
  // `TestBed.tick()`.
  const create = () => TestBed.runInInjectionContext(() => new AppComponent());

  /** Lets the page draw, then have its idle moment, and the effects run. */
  const drawnAndIdle = async () => {
    TestBed.tick();
    await settle();
    // The effect reads a signal that may have changed during the wait; this second tick runs it
    // then.
    TestBed.tick();
  };

  // The address '/' ends at '/tabs/tab1', a list, so arriving there marks nothing and the fetch
  // waits for the explicit mark. The component has stopped listening to the router by then, and
  // its effect destroys itself before fetching, so the second navigation and the second mark leave
  // the count at 1.
  it('fetches ahead what failures need once the first list has been drawn, and only then', async () => {
    create();
    routerEvents.next(new NavigationStart(1, '/'));
    routerEvents.next(new NavigationEnd(1, '/', '/tabs/tab1'));
    await drawnAndIdle();
    expect(fetchAll).not.toHaveBeenCalled();
    const startUp = TestBed.inject(StartUpService);
    startUp.markFirstScreenDrawn();
    await drawnAndIdle();
    expect(startUp.firstScreenDrawn()).toBe(true);
    routerEvents.next(new NavigationEnd(2, '/tabs/tab2', '/tabs/tab2'));
    startUp.markFirstScreenDrawn();
    await drawnAndIdle();
    expect(fetchAll).toHaveBeenCalledTimes(1);
  });

  it.each(['/idiomas', '/notas-tecnicas/nacionales', '/nacionales-deta?CP=1'])(
    'with a first screen that is no list (%s), fetches them once it has arrived',
    async (url) => {
      create();
      // The component tests the address after redirects, the third argument. None of these starts
      // with '/tabs/', so the arrival itself marks the first screen as drawn.
      routerEvents.next(new NavigationEnd(1, url, url));
      await drawnAndIdle();
      expect(TestBed.inject(StartUpService).firstScreenDrawn()).toBe(true);
      expect(fetchAll).toHaveBeenCalledTimes(1);
    },
  );

  it('with a first navigation that failed, fetches them all the same, and the menu comes', async () => {
    create();
    // A start event is neither an end nor an error: the component ignores it and keeps listening
    // for the error that follows.
    routerEvents.next(new NavigationStart(1, '/idiomas'));
    routerEvents.next(new NavigationError(1, '/idiomas', new TypeError('Failed to fetch')));
    await drawnAndIdle();
    expect(TestBed.inject(StartUpService).firstScreenDrawn()).toBe(true);
    expect(fetchAll).toHaveBeenCalledTimes(1);
  });

  it('runs nothing until the platform is ready', async () => {
    create();
    await settle();
    // Creating the component registers the back handler at once, but that writes nothing to the
    // log.
    expect(steps).toEqual([]);
  });

  it('then, in order: Spanish as fallback and current language, black status bar, no splash', async () => {
    create();
    ready();
    await settle();
    // The list is compared whole, so a step added, dropped or moved fails here. The splash screen
    // goes last, when language and status bar are already set.
    expect(steps).toEqual(['fallback es', 'use es', 'statusBar #000000', 'splash hidden']);
    expect(translate.getFallbackLang()).toBe('es');
    expect(translate.getCurrentLang()).toBe('es');
    expect(translate.instant('PRECIOS')).toBe('Precios');
  });

  it('runs the sequence once', async () => {
    create();
    ready();
    await settle();
    // The component asked for readiness once and the first signal emptied the waiting list, so
    // this one reaches nobody unless the component were to ask again.
    ready();
    await settle();
    expect(steps.filter((s) => s === 'splash hidden')).toHaveLength(1);
  });

  it('a screen made before the ready signal reads Spanish from its first look-up, and after it', async () => {
    create();
    const screen = TestBed.createComponent(ScreenWithKey);
    screen.detectChanges();
    expect(screen.nativeElement.textContent).toBe('Precios');
    expect(translate.instant('INICIALIZANDO')).toBe('Inicializando...');

    ready();
    await settle();
    screen.detectChanges();
    expect(screen.nativeElement.textContent).toBe('Precios');
  });

  it('starts in Spanish even when another language was made current before the ready signal', async () => {
    translate.use('fr');
    // Answers the one request that French causes. Left open, it would fail the `verify()` that
    // follows each test.
    http.expectOne('./assets/idiomas/fr.json').flush(fr);
    create();
    const screen = TestBed.createComponent(ScreenWithKey);
    screen.detectChanges();
    // Shows that French really was current, so that the change to 'Precios' below can only come
    // from the ready sequence.
    expect(screen.nativeElement.textContent).toBe('Les prix');

    ready();
    await settle();
    screen.detectChanges();
    expect(translate.getCurrentLang()).toBe('es');
    expect(screen.nativeElement.textContent).toBe('Precios');
  });

  describe("Android's back button", () => {
    // Where it stands among the kit's own handlers (below the open menu's, above going
    // back) shows on the emulated phone (android.e2e.mjs), where the kit itself picks the
    // handler of each press.
    it.each([
      ['goes back a screen where there is one behind', true, ['pop']],
      ['leaves the app at a screen with nothing behind', false, ['pop', 'leave']],
    ])('%s', async (_case, canPop, expected) => {
      popped = canPop;
      create();
      // The component registers one handler, hence index 0. Its promise covers both the pop and,
      // when that gives false, the leave. No ready signal is sent, so the log holds only what the
      // press did.
      await backHandlers[0]();
      expect(steps).toEqual(expected);
    });
  });
});
