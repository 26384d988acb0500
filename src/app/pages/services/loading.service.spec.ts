import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { type Animation, type AnimationBuilder, createAnimation } from '@ionic/core/components';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import type { MockInstance } from 'vitest';

import { LoadingService } from './loading.service';
import { provideControlKit } from '../../shell/control-kit';
import { withDictionaries } from '../../../testing/dictionaries.testing';

/** A promise whose settling the test decides. */
function deferred<T = void>() {
  // The promise constructor runs its callback at once, so both functions are set before deferred
  // returns; the compiler can't see that, hence the "!".
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The kit's loading facility: created overlays appear when the test says so; the
 * controller's dismiss removes the top-most overlay on screen, and rejects when there is
 * none (as the kit does).
 */
class FakeLoadingController {
  /**
   * In order of appearance: the last one is the top-most, which the controller's dismiss takes.
   */
  readonly onScreen: FakeOverlay[] = [];
  /**
   * In order of creation, including overlays that are never shown, so a test can address them by
   * index.
   */
  readonly created: FakeOverlay[] = [];
  readonly options: unknown[] = [];
  /**
   * Counts overlays taken off the screen by either dismiss; an overlay's remove() doesn't count.
   */
  removals = 0;

  create = vi.fn(async (options: unknown) => {
    this.options.push(options);
    const overlay = new FakeOverlay(this);
    this.created.push(overlay);
    return overlay;
  });

  dismiss = vi.fn(async () => {
    const top = this.onScreen.pop();
    if (!top) throw new Error('overlay does not exist');
    this.removals++;
    // Settles what onDidDismiss handed out; without it, code waiting for this overlay to go would
    // wait forever.
    top.dismissed.resolve();
    return true;
  });
}

class FakeOverlay {
  readonly appearing = deferred();
  readonly dismissed = deferred();
  readonly style = document.createElement('ion-loading').style;
  animated = true;
  keyboardClose = true;
  constructor(private readonly kit: FakeLoadingController) {}

  onDidDismiss = () => this.dismissed.promise;
  /** Takes the element out of the page. */
  remove = vi.fn();

  /**
   * Resolves only after the overlay has been put on screen, so whatever follows a finished present
   * finds it there.
   */
  present = vi.fn(() =>
    this.appearing.promise.then(() => {
      this.kit.onScreen.push(this);
    }),
  );

  /**
   * Takes this overlay from wherever it lies in the stack, and answers false when it is not on
   * screen, where the controller's dismiss rejects.
   */
  dismiss = vi.fn(async () => {
    const index = this.kit.onScreen.indexOf(this);
    if (index < 0) return false;
    this.kit.onScreen.splice(index, 1);
    this.kit.removals++;
    this.dismissed.resolve();
    return true;
  });
}

describe('LoadingService', () => {
  let service: LoadingService;
  let kit: FakeLoadingController;
  let log: MockInstance<typeof console.log>;

  beforeEach(() => {
    kit = new FakeLoadingController();
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), { provide: LoadingController, useValue: kit }],
    });
    // Tests that choose no language expect the Spanish texts after this, such as "Cargando
    // datos..." for CARGANDO.
    withDictionaries(TestBed.inject(TranslateService));
    service = TestBed.inject(LoadingService);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it('starts with isLoading false', () => {
    expect(service.isLoading).toBe(false);
  });

  it('creates the overlay with the translated message and the fixed settings', async () => {
    await service.present('CARGANDO');
    // The overlay has not appeared yet at this point: isLoading tells what was asked for, not what
    // is on screen.
    expect(service.isLoading).toBe(true);
    expect(kit.options).toEqual([
      {
        spinner: 'lines',
        duration: 0,
        message: 'Cargando datos...',
        translucent: true,
        backdropDismiss: false,
      },
    ]);
    expect(kit.created[0].present).toHaveBeenCalledTimes(1);
  });

  it('completes once the overlay is created, before it has appeared', async () => {
    await service.present('INICIALIZANDO');
    expect(kit.onScreen).toEqual([]);
    expect(log).not.toHaveBeenCalled();
    kit.created[0].appearing.resolve();
    await settle();
    expect(kit.onScreen).toEqual([kit.created[0]]);
    expect(log.mock.calls).toEqual([['presented']]);
  });

  it('looks the message up once, at present: a later language change does not reach it', async () => {
    const translate = TestBed.inject(TranslateService);
    // The spy lets calls through, so lookups are counted while the real text still reaches the
    // options.
    const instant = vi.spyOn(translate, 'instant');
    await service.present('CARGANDO');
    translate.use('fr');
    kit.created[0].appearing.resolve();
    await settle();
    expect(instant).toHaveBeenCalledTimes(1);
    expect(instant).toHaveBeenCalledWith('CARGANDO');
    expect((kit.options[0] as { message: string }).message).toBe('Cargando datos...');
  });

  it('translates in the current language and shows a non-key text as it is', async () => {
    TestBed.inject(TranslateService).use('fr');
    await service.present('CARGANDO_NOTAS');
    // No dismiss came before this second present, so it doesn't wait for the first overlay. The
    // lookup gives a text that is no key back unchanged.
    await service.present('Un texto cualquiera');
    expect(kit.options.map((o) => (o as { message: string }).message)).toEqual([
      'Cargando Notas...',
      'Un texto cualquiera',
    ]);
  });

  it('present then an immediate dismiss: the overlay is never shown, and leaves the page', async () => {
    // Not awaited, so that the dismiss comes in the same turn, before create has answered.
    const presenting = service.present('CARGANDO');
    const dismissing = service.dismiss();
    expect(service.isLoading).toBe(false);
    await presenting;
    await dismissing; // nothing on screen yet: nothing removed, no error
    await settle();

    expect(kit.created[0].present).not.toHaveBeenCalled();
    // Ionic's create already puts the element in the page, so one that is never presented has to
    // be taken out with remove; a dismiss would find nothing on screen.
    expect(kit.created[0].remove).toHaveBeenCalledTimes(1);
    expect(kit.onScreen).toEqual([]);
    expect(kit.removals).toBe(0);
    expect(log.mock.calls).toEqual([['abort presenting']]);
  });

  it('a dismiss while the overlay is appearing removes it once it has appeared', async () => {
    await service.present('CARGANDO');
    await service.dismiss();
    kit.created[0].appearing.resolve();
    await settle();

    expect(kit.onScreen).toEqual([]);
    expect(kit.created[0].dismiss).toHaveBeenCalledTimes(1);
    expect(kit.removals).toBe(1);
    // "presented" comes first because the cancelled overlay finishes appearing before it is taken
    // away.
    expect(log.mock.calls).toEqual([['presented'], ['abort presenting']]);
  });

  it('a dismiss after the overlay has appeared removes it and logs "dismissed"', async () => {
    await service.present('CARGANDO');
    kit.created[0].appearing.resolve();
    await settle();
    await service.dismiss();
    expect(kit.onScreen).toEqual([]);
    expect(kit.removals).toBe(1);
    // Without a named screen, an overlay already on screen goes through the controller's dismiss,
    // not its own.
    expect(kit.created[0].dismiss).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([['presented'], ['dismissed']]);
  });

  it('two dismisses after one present: removed once, no error', async () => {
    await service.present('CARGANDO');
    kit.created[0].appearing.resolve();
    await settle();
    await expect(service.dismiss()).resolves.toBeUndefined();
    // The fake controller rejects when the screen is empty; none of that may reach the caller.
    await expect(service.dismiss()).resolves.toBeUndefined();
    expect(kit.removals).toBe(1);
    expect(kit.onScreen).toEqual([]);
    expect(service.isLoading).toBe(false);
  });

  it('present, dismiss, present again before the first appeared: only the second stays', async () => {
    await service.present('CARGANDO');
    await service.dismiss();
    // Not awaited yet: the second present waits for the cancelled first overlay to go, which can't
    // happen until the next line lets it appear.
    const second = service.present('CARGANDO_GRAFICA');
    kit.created[0].appearing.resolve();
    await second;
    kit.created[1].appearing.resolve();
    await settle();
    expect(kit.onScreen).toEqual([kit.created[1]]);

    await service.dismiss();
    expect(kit.onScreen).toEqual([]);
  });

  it('a new overlay waits until the one that was asked to go has gone', async () => {
    // While two overlap, the kit hides the app from assistive technology, and for good
    // if the second starts leaving before the first has gone.
    await service.present('CARGANDO');
    kit.created[0].appearing.resolve();
    await settle();
    let leave!: () => void;
    // Holds the overlay on screen until the test calls leave, like a leaving animation that takes
    // its time.
    kit.dismiss.mockImplementationOnce(async () => {
      await new Promise<void>((resolve) => (leave = resolve));
      kit.onScreen.pop()?.dismissed.resolve();
      kit.removals++;
      return true;
    });
    // Neither call can finish before leave(), so awaiting either here would hang the test.
    void service.dismiss();
    void service.present('CARGANDO_GRAFICA');
    await settle();
    // The wait comes before the creation, not merely before the showing.
    expect(kit.created).toHaveLength(1);

    leave();
    await settle();
    expect(kit.created).toHaveLength(2);
    kit.created[1].appearing.resolve();
    await settle();
    expect(kit.onScreen).toEqual([kit.created[1]]);
  });

  it.each([
    ['named', {}],
    ['unnamed', undefined],
  ])(
    'a %s overlay dismissed while it waits for the leaving one is never created',
    async (_testCase, owner) => {
      await service.present('CARGANDO', owner);
      kit.created[0].appearing.resolve();
      await settle();
      let leave!: () => void;
      // A named dismiss uses the overlay's own dismiss, which is held open here. The unnamed row
      // goes through the controller, which is passed on to the same held dismiss below, so both
      // rows leave alike.
      kit.created[0].dismiss.mockImplementationOnce(async () => {
        await new Promise<void>((resolve) => (leave = resolve));
        kit.onScreen.splice(0, 1);
        kit.created[0].dismissed.resolve();
        return true;
      });
      kit.dismiss.mockImplementationOnce(async () => kit.created[0].dismiss());
      void service.dismiss(owner);
      const presenting = service.present('CARGANDO_GRAFICA', owner);
      // The chart's answer comes while the records' overlay is still leaving.
      void service.dismiss(owner);
      // leave is set only when the kit's dismiss runs, so this line also needs the service's first
      // dismiss to reach the kit without waiting for anything.
      leave();
      await presenting;
      await settle();

      expect(kit.created).toHaveLength(1);
      expect(kit.onScreen).toEqual([]);
      // The one line belongs to the first overlay; the second was given up before it was created.
      expect(log.mock.calls.filter(([line]) => line === 'presented')).toHaveLength(1);
      // A later overlay is not held up by the one given up.
      const next = service.present('CARGANDO', owner);
      await next;
      expect(kit.created).toHaveLength(2);
    },
  );

  it('one cancelled before it appeared is waited for until it has removed itself', async () => {
    await service.present('CARGANDO');
    await service.dismiss();
    void service.present('CARGANDO_GRAFICA');
    await settle();
    expect(kit.created).toHaveLength(1);
    kit.created[0].appearing.resolve();
    await settle();
    expect(kit.created).toHaveLength(2);
    // The second overlay logs nothing, as its appearing promise is never resolved here.
    expect(log.mock.calls).toEqual([['presented'], ['abort presenting']]);
  });

  describe('with the screen that asks named', () => {
    // The two objects are equal in content, so only their identity can tell the screens apart.
    const list = {};
    const detail = {};

    it("a screen's dismiss removes its own overlay, not the one on top", async () => {
      await service.present('INICIALIZANDO', list);
      kit.created[0].appearing.resolve();
      await settle();
      // Nothing was asked to go, so this overlay is created at once and lies on top of the list's.
      await service.present('CARGANDO', detail);
      kit.created[1].appearing.resolve();
      await settle();

      await service.dismiss(list);
      expect(kit.onScreen).toEqual([kit.created[1]]);
      expect(kit.created[0].dismiss).toHaveBeenCalledTimes(1);
      // The controller would have taken the top-most overlay, which is the detail screen's.
      expect(kit.dismiss).not.toHaveBeenCalled();
      expect(log.mock.calls.at(-1)).toEqual(['dismissed']);
    });

    it('a dismiss of a screen that has none on screen takes nothing away', async () => {
      await service.present('CARGANDO', detail);
      kit.created[0].appearing.resolve();
      await settle();
      await service.dismiss(list);
      await service.dismiss(list);
      expect(kit.onScreen).toEqual([kit.created[0]]);
      expect(kit.removals).toBe(0);
    });

    it("a screen's dismiss before its overlay appeared: it goes once it has", async () => {
      await service.present('CARGANDO', detail);
      // The owner matches, so this cancels the overlay on its way just as an unnamed dismiss does.
      await service.dismiss(detail);
      kit.created[0].appearing.resolve();
      await settle();
      expect(kit.onScreen).toEqual([]);
      expect(log.mock.calls).toEqual([['presented'], ['abort presenting']]);
    });

    it("another screen's dismiss doesn't cancel an overlay on its way", async () => {
      await service.present('CARGANDO', detail);
      // The other screen's overlay is still appearing, and must not be marked as cancelled by
      // this.
      await service.dismiss(list);
      kit.created[0].appearing.resolve();
      await settle();
      expect(kit.onScreen).toEqual([kit.created[0]]);
    });
  });

  it('an overlay that could not be created holds up no later one', async () => {
    kit.create.mockRejectedValueOnce(new Error('no kit'));
    // The failure reaches the caller of present. It must also leave nothing behind for the next
    // present to wait on.
    await expect(service.present('CARGANDO')).rejects.toThrow('no kit');
    await service.dismiss();
    await service.present('CARGANDO_GRAFICA');
    // The failed creation replaced the fake's own create for one call and noted nothing, so the
    // one entry is the later overlay.
    expect(kit.created).toHaveLength(1);
  });

  it('two dismisses before the overlay has appeared: it still goes, once', async () => {
    await service.present('CARGANDO');
    await service.dismiss();
    // The overlay is already cancelled; a second dismiss must neither revive it nor cause a second
    // removal.
    await service.dismiss();
    kit.created[0].appearing.resolve();
    await settle();
    expect(kit.onScreen).toEqual([]);
    expect(kit.removals).toBe(1);
    expect(log.mock.calls).toEqual([['presented'], ['abort presenting']]);
  });

  it('an answer arriving while the overlay is being created (dismiss before create resolves)', async () => {
    const created = deferred<FakeOverlay>();
    // Does the same notes as the fake's own create, but answers only when the test resolves
    // created.
    kit.create.mockImplementationOnce(async (options: unknown) => {
      kit.options.push(options);
      const overlay = await created.promise;
      kit.created.push(overlay);
      return overlay;
    });
    const presenting = service.present('CARGANDO');
    // Awaited while create is still open, so a dismiss that waited for the creation would hang
    // here.
    await service.dismiss();
    const overlay = new FakeOverlay(kit);
    created.resolve(overlay);
    await presenting;
    await settle();
    // The cancel is remembered until create answers, and the late overlay is then dropped without
    // being shown.
    expect(overlay.present).not.toHaveBeenCalled();
    expect(overlay.remove).toHaveBeenCalledTimes(1);
    expect(kit.onScreen).toEqual([]);
    expect(log.mock.calls).toEqual([['abort presenting']]);
  });
});

// The kit's own overlay, as the app shows it. jsdom has no Web Animations, where the kit
// ends its animations at once; the entrance is therefore given in the kit's setting for it
// (`loadingEnter`) as an animation of the kit's that ends when the test says, and the exit
// (`loadingLeave`) as one that notes the length the kit plays it at.
describe('LoadingService over the kit’s overlay', () => {
  let service: LoadingService;
  let log: MockInstance<typeof console.log>;
  let entrance: ReturnType<typeof deferred<void>>;
  let entering: ReturnType<typeof deferred<void>>;
  let exits: Animation[];

  const overlay = () => document.querySelector('ion-loading');
  const outlet = () => document.getElementById('content')!;
  const isScreenHidden = () => outlet().getAttribute('aria-hidden') === 'true';
  const isCatchingTaps = () => getComputedStyle(overlay()!).pointerEvents !== 'none';
  const gone = () => vi.waitFor(() => expect(overlay()).toBeNull());

  beforeEach(() => {
    entrance = deferred();
    entering = deferred();
    exits = [];
    const loadingEnter: AnimationBuilder = (baseEl) => {
      const animation = createAnimation().addElement(baseEl).duration(200).fromTo('opacity', 0, 1);
      const play = animation.play;
      // It starts as in the browser, where its first writes come at once; the kit sees it
      // end when the test says.
      animation.play = async (opts) => {
        const played = play(opts);
        entering.resolve();
        await entrance.promise;
        return played;
      };
      return animation;
    };
    const loadingLeave: AnimationBuilder = (baseEl) => {
      const animation = createAnimation().addElement(baseEl).duration(200).fromTo('opacity', 1, 0);
      exits.push(animation);
      return animation;
    };
    // The root outlet of app.component.html, which the kit hides while an overlay is up.
    const root = document.createElement('ion-router-outlet');
    root.id = 'content';
    document.body.append(root);
    TestBed.configureTestingModule({
      providers: [provideTranslateService(), provideControlKit({ loadingEnter, loadingLeave })],
    });
    withDictionaries(TestBed.inject(TranslateService));
    service = TestBed.inject(LoadingService);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    entrance.resolve();
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  describe.each([
    ['named', {}, [['presented'], ['abort presenting']]],
    // The kit's own dismiss finds the overlay as it enters, and ends it too.
    ['unnamed', undefined, [['presented'], ['dismissed'], ['abort presenting']]],
  ])('a %s screen', (_testCase, owner, earlyLog) => {
    it('dismissing while the overlay enters: taps and assistive technology reach the screen at once, and the overlay leaves, with its exit, as its entrance ends', async () => {
      await service.present('INICIALIZANDO', owner);
      await entering.promise;
      expect(overlay()).not.toBeNull();
      expect(isCatchingTaps()).toBe(true);
      expect(isScreenHidden()).toBe(true);

      void service.dismiss(owner);
      expect(isCatchingTaps()).toBe(false);
      expect(isScreenHidden()).toBe(false);
      await settle();
      expect(overlay()).not.toBeNull();
      expect(exits).toEqual([]);

      entrance.resolve();
      await gone();
      expect(exits.map((exit) => exit.getDuration())).toEqual([200]);
      expect(isScreenHidden()).toBe(false);
      expect(log.mock.calls).toEqual(earlyLog);
    });

    it('dismissing once the overlay has appeared: it catches taps until its exit, which plays in full', async () => {
      await service.present('CARGANDO', owner);
      entrance.resolve();
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('presented'));
      expect(isCatchingTaps()).toBe(true);
      expect(isScreenHidden()).toBe(true);

      await service.dismiss(owner);
      await gone();
      expect(exits.map((exit) => exit.getDuration())).toEqual([200]);
      expect(isScreenHidden()).toBe(false);
      expect(log.mock.calls).toEqual([['presented'], ['dismissed']]);
    });
  });

  it("another screen's dismiss while the overlay enters lets nothing through", async () => {
    const detail = {};
    await service.present('CARGANDO', detail);
    await entering.promise;
    await service.dismiss({});
    expect(isCatchingTaps()).toBe(true);
    expect(isScreenHidden()).toBe(true);

    entrance.resolve();
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith('presented'));
    await settle();
    expect(overlay()).not.toBeNull();
    expect(isCatchingTaps()).toBe(true);
    expect(isScreenHidden()).toBe(true);
  });

  it('a search box taken while an overlay given up still enters keeps the focus once the overlay has gone', async () => {
    const search = document.createElement('input');
    outlet().append(search);
    await service.present('INICIALIZANDO', {});
    await entering.promise;
    void service.dismiss();
    search.focus();

    entrance.resolve();
    await gone();
    await settle();
    expect(document.activeElement).toBe(search);
  });

  it('an overlay given up as it enters, under an alert already up: the screens stay hidden until the alert has gone', async () => {
    const alert = await TestBed.inject(AlertController).create({
      header: 'Error',
      buttons: ['OK'],
    });
    await alert.present();
    await service.present('CARGANDO', {});
    await entering.promise;
    void service.dismiss();
    expect(isCatchingTaps()).toBe(false);
    expect(isScreenHidden()).toBe(true);

    entrance.resolve();
    await gone();
    expect(isScreenHidden()).toBe(true);
    await alert.dismiss();
    expect(isScreenHidden()).toBe(false);
  });
});
