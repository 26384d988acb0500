import { Location } from '@angular/common';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  NavigationEnd,
  provideRouter,
  Router,
  RouterOutlet,
  Routes,
  withRouterConfig,
} from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { filter, firstValueFrom } from 'rxjs';

import { ownAddress, screenVisit, pathOnly } from './screen-address';

/** A routed screen that asks whether the person is still at it, and counts its leavings. */
@Component({ template: '<router-outlet />', imports: [RouterOutlet] })
class Screen {
  readonly atItsAddress = ownAddress();
  leavings = 0;
  readonly visit = screenVisit(() => this.leavings++);
}

@Component({ template: '' })
class Other {}

/** What the guard of the other screen answers: a navigation there waits until it is told. */
let letThrough: Promise<boolean> | boolean = true;

const routes: Routes = [
  { path: '', redirectTo: '/tabs/tab1', pathMatch: 'full' },
  {
    path: 'tabs/tab1',
    component: Screen,
    // A screen put over the list that leaves the list where it is.
    children: [
      { path: '', component: Other },
      { path: 'encima', component: Other },
    ],
  },
  { path: 'nacionales-deta', component: Screen },
  { path: 'otra', component: Other, canActivate: [() => letThrough] },
];

/** Resolves once the router has ended a navigation. */
function navigationEnded(router: Router): Promise<unknown> {
  return firstValueFrom(router.events.pipe(filter((e) => e instanceof NavigationEnd)));
}

// Whenever the router writes the address (at the start of a navigation, or later), the
// answer is the same: the screen's place is the navigation's, not the address of the moment.
describe.each(['deferred', 'eager'] as const)(
  'whether the person is still at a screen (the router writes the address %s)',
  (urlUpdateStrategy) => {
    let harness: RouterTestingHarness;
    let router: Router;
    let location: Location;

    beforeEach(async () => {
      letThrough = true;
      TestBed.configureTestingModule({
        providers: [provideRouter(routes, withRouterConfig({ urlUpdateStrategy }))],
      });
      harness = await RouterTestingHarness.create();
      router = TestBed.inject(Router);
      location = TestBed.inject(Location);
      // As the app starts it: from then on the router follows the browser's back key.
      const started = navigationEnded(router);
      router.initialNavigation();
      await started;
    });

    /** Opens the detail from the list, as the app does. */
    async function openDetail(): Promise<Screen> {
      await harness.navigateByUrl('/');
      return harness.navigateByUrl('/nacionales-deta?CP=101&CE=1', Screen);
    }

    describe('a detail', () => {
      it.each([
        ['at its address, nothing under way', async () => undefined, true],
        [
          'its address again, with other values',
          () => router.navigateByUrl('/nacionales-deta?CP=102'),
          true,
        ],
        [
          'on the way to another screen',
          async () => {
            letThrough = new Promise<boolean>(() => undefined);
            void router.navigateByUrl('/otra');
            await Promise.resolve();
          },
          false,
        ],
        [
          'after a way to another screen that was refused',
          async () => {
            letThrough = false;
            await router.navigateByUrl('/otra');
          },
          true,
        ],
        [
          'the address moved elsewhere, the router not told (a back key, just pressed)',
          async () => location.go('/tabs/tab1'),
          false,
        ],
        [
          'gone back',
          async () => {
            const ended = navigationEnded(router);
            location.back();
            await ended;
          },
          false,
        ],
      ])('%s', async (_case, step, expected) => {
        const detail = await openDetail();
        await step();
        expect(detail.atItsAddress()).toBe(expected);
      });

      it('the browser back key: left from the moment the address moves', async () => {
        const detail = await openDetail();
        const ended = navigationEnded(router);
        location.back();
        // The router hears of the move a task later.
        const seen = [detail.atItsAddress()];
        await ended;
        seen.push(detail.atItsAddress());
        expect(seen).toEqual([false, false]);
      });

      it('its place is the navigation that made it, even where the address is not written', async () => {
        await harness.navigateByUrl('/');
        await router.navigateByUrl('/nacionales-deta', { skipLocationChange: true });
        const detail = harness.routeDebugElement?.componentInstance as Screen;
        expect(location.path()).toBe('/tabs/tab1');
        expect(detail.atItsAddress()).toBe(true);
        await router.navigateByUrl('/tabs/tab1');
        expect(detail.atItsAddress()).toBe(false);
      });
    });

    describe('a list that stays under another screen', () => {
      it('is left while the other is on view, and there again once back', async () => {
        // Reached through the redirect of the empty path, as the app opens.
        const list = await harness.navigateByUrl('/', Screen);
        const seen = [list.atItsAddress()];
        await router.navigateByUrl('/tabs/tab1/encima');
        seen.push(list.atItsAddress());
        const ended = navigationEnded(router);
        location.back();
        await ended;
        seen.push(list.atItsAddress());
        expect(seen).toEqual([true, false, true]);
      });
    });

    describe("a screen's visit", () => {
      it.each([
        ['the kit starts taking it away', (s: Screen) => s.visit.leave()],
        ['it is destroyed', () => harness.fixture.destroy()],
        [
          'an answer finds the person gone elsewhere',
          (s: Screen) => {
            location.go('/tabs/tab1');
            s.visit.hasLeft();
          },
        ],
      ])('ends once, when %s, and stays over', async (_case, end) => {
        const detail = await openDetail();
        expect([detail.visit.hasLeft(), detail.leavings]).toEqual([false, 0]);
        end(detail);
        detail.visit.leave();
        expect([detail.visit.hasLeft(), detail.leavings]).toEqual([true, 1]);
      });

      it('stays over when the person comes back to its address', async () => {
        const detail = await openDetail();
        location.go('/tabs/tab1');
        expect(detail.visit.hasLeft()).toBe(true);
        location.go('/nacionales-deta?CP=101&CE=1');
        expect([detail.atItsAddress(), detail.visit.hasLeft()]).toEqual([true, true]);
      });
    });
  },
);

it('a place is an address without its query and fragment', () => {
  expect(['/a/b?x=1#f', '/a/b#f', '/a/b', ''].map(pathOnly)).toEqual(['/a/b', '/a/b', '/a/b', '']);
});
