import { Location } from '@angular/common';
import { provideLocationMocks, SpyLocation } from '@angular/common/testing';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationEnd, provideRouter, Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { filter, firstValueFrom } from 'rxjs';

import { overTabBarOnHistoryStep } from './history-step.guard';

@Component({ template: '' })
class Screen {}

const DETAIL = '/detail?CP=205&tipo=1';

// The real router over a history of its own: what it makes of each step decides whether the
// kit's outlet keeps the tab bar (a push of its own) or drops it (the step it replays).
describe('overTabBarOnHistoryStep', () => {
  const setDirection = vi.fn();
  let router: Router;
  let location: SpyLocation;

  beforeEach(() => {
    setDirection.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideLocationMocks(),
        provideRouter([
          { path: 'tabs/tab2', component: Screen },
          { path: 'notes', component: Screen },
          { path: 'detail', component: Screen, canActivate: [overTabBarOnHistoryStep] },
        ]),
        { provide: NavController, useValue: { setDirection } },
      ],
    });
    router = TestBed.inject(Router);
    location = TestBed.inject(Location) as SpyLocation;
    // The app's start listens to the history; a test bed has no start.
    router.setUpLocationChangeListener();
  });

  /** Runs a step and waits for the navigation it leads to to end. */
  async function step(run: () => unknown): Promise<void> {
    const ended = firstValueFrom(router.events.pipe(filter((e) => e instanceof NavigationEnd)));
    run();
    await ended;
  }

  async function visit(...urls: string[]): Promise<void> {
    for (const url of urls) await router.navigateByUrl(url);
  }

  const back = () => step(() => location.back());
  const forward = () => step(() => location.forward());

  describe('a step through the history onto the screen, from the tab bar, is pushed as a tap', () => {
    for (const { name, before, last } of [
      { name: 'Forward', before: () => visit('/tabs/tab2', DETAIL).then(back), last: forward },
      // The app's own back button navigates to the tab bar, a step of the history more.
      { name: 'Back', before: () => visit('/tabs/tab2', DETAIL, '/tabs/tab2'), last: back },
    ]) {
      it(name, async () => {
        await before();
        const written = [...location.urlChanges];
        setDirection.mockClear();

        await last();

        expect(router.url).toBe(DETAIL);
        expect(location.path()).toBe(DETAIL);
        const shown = router.lastSuccessfulNavigation()!;
        expect(shown.trigger).toBe('imperative');
        expect(shown.extras).toEqual(
          expect.objectContaining({ skipLocationChange: true, replaceUrl: false }),
        );
        expect(setDirection.mock.calls).toEqual([['forward']]);
        // The history is left as the browser has it: no entry written or replaced.
        expect(location.urlChanges).toEqual(written);
      });
    }
  });

  it('the same step from another screen is left to the router as it comes', async () => {
    await visit('/notes', DETAIL);
    await back();
    setDirection.mockClear();

    await forward();

    expect(router.url).toBe(DETAIL);
    const shown = router.lastSuccessfulNavigation()!;
    expect(shown.trigger).toBe('popstate');
    expect(shown.extras.replaceUrl).toBe(true);
    expect(setDirection).not.toHaveBeenCalled();
  });

  it('a tap goes through untouched', async () => {
    await visit('/tabs/tab2', DETAIL);

    expect(location.path()).toBe(DETAIL);
    const shown = router.lastSuccessfulNavigation()!;
    expect(shown.trigger).toBe('imperative');
    expect(shown.extras.skipLocationChange).toBeFalsy();
    expect(setDirection).not.toHaveBeenCalled();
  });
});
