/*
 * Drives the real router and its preloader with idle moments released by hand, to see in which
 * order the screen groups load. A fake `requestIdleCallback` queues its callbacks in `idles`,
 * `oneIdle` runs them, and each group notes its name in `loaded` when its code is asked for.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, RouterPreloader, Routes, withPreloading } from '@angular/router';

import { RoutePreloadStrategy } from './route-preload.strategy';

@Component({ template: '' })
class EmptyScreen {}

describe('RoutePreloadStrategy', () => {
  const loaded: string[] = [];
  const idles: (() => void)[] = [];

  const group = (name: string, routes: Routes = [{ path: '', component: EmptyScreen }]) => {
    return () => {
      loaded.push(name);
      return Promise.resolve(routes);
    };
  };

  /**
   * Lets the page have one idle moment, then whatever it started settle. A browser runs
   * every callback that waits for an idle moment in the same one, so all of them run.
   */
  async function oneIdle(): Promise<void> {
    // `splice(0)` empties the queue before any task runs, so a callback queued by what these tasks
    // start waits for the next idle moment.
    for (const task of idles.splice(0)) task();
    // A timeout comes after all pending promise callbacks, so the next turn in the chain has
    // queued its idle callback by then.
    await new Promise((resolve) => setTimeout(resolve));
  }

  beforeEach(() => {
    // Emptied in place, since the groups and the fake idle callback hold on to these same arrays.
    loaded.length = 0;
    idles.length = 0;
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idles.push(task));
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: '', component: EmptyScreen },
            {
              path: 'notas',
              loadChildren: group('notas', [
                { path: 'nacionales', loadChildren: group('nacionales') },
              ]),
            },
            { path: 'idiomas', loadChildren: group('idiomas') },
          ],
          withPreloading(RoutePreloadStrategy),
        ),
      ],
    });
    // The app's start sets preloading up; a test bed has no start.
    TestBed.inject(RouterPreloader).setUpPreloading();
  });

  afterEach(() => vi.unstubAllGlobals());

  it('after the first navigation, loads one group per idle moment, nested groups last', async () => {
    await TestBed.inject(Router).navigateByUrl('/');
    await new Promise((resolve) => setTimeout(resolve));
    expect(loaded).toEqual([]);

    // The turns of "notas" and "idiomas" are taken together when the navigation ends. "nacionales"
    // is known only once "notas" has arrived, so its turn falls behind "idiomas".
    await oneIdle();
    expect(loaded).toEqual(['notas']);
    await oneIdle();
    expect(loaded).toEqual(['notas', 'idiomas']);
    await oneIdle();
    expect(loaded).toEqual(['notas', 'idiomas', 'nacionales']);
    expect(idles).toEqual([]);
  });

  it('goes on past a group whose code could not be fetched, and loads it at the next round', async () => {
    const router = TestBed.inject(Router);
    const idiomas = router.config.find((route) => route.path === 'idiomas')!;
    // The first call rejects without reaching the original loader, so "idiomas" is missing from
    // `loaded` although its turn was used; later calls go through and note it.
    idiomas.loadChildren = vi
      .fn(idiomas.loadChildren!)
      .mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const errorsSeen = vi.spyOn(console, 'error');

    await router.navigateByUrl('/');
    await oneIdle();
    await oneIdle();
    await oneIdle();
    expect(loaded).toEqual(['notas', 'nacionales']);
    expect(errorsSeen).not.toHaveBeenCalled();

    // The end of this navigation starts a new round, in which "idiomas" is the one group still
    // without its code, so a single idle moment is enough.
    await router.navigateByUrl('/notas/nacionales');
    await oneIdle();
    expect(loaded).toEqual(['notas', 'nacionales', 'idiomas']);
  });

  it('a navigation before a group’s turn loads it at once', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/');
    // No idle moment is released in this test, so the load can only come from the navigation
    // itself.
    await router.navigateByUrl('/idiomas');
    expect(loaded).toEqual(['idiomas']);
  });
});
