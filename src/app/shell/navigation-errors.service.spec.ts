/*
 * Runs the router with the app's own error features and makes screens fail by rejecting their
 * `loadComponent`; only the alerts and the console are faked. The cases differ in whether a
 * navigation has succeeded before the failure: if one has, the screen on view stays, otherwise the
 * handler redirects to the national list, once. `router()` has to be called first in each test, as
 * it creates the mocks that the assertions read.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router, Routes } from '@angular/router';

import { AlertasService } from '../pages/services/alertas.service';
import { navigationErrorFeatures } from './navigation-errors.service';

@Component({ template: '' })
class TestScreen {}

const offline = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));

describe('a screen that cannot be opened, with the real router', () => {
  let presentAlert: ReturnType<typeof vi.fn>;
  let log: ReturnType<typeof vi.spyOn>;

  afterEach(() => vi.restoreAllMocks());

  function router(routes: Routes): Router {
    presentAlert = vi.fn().mockResolvedValue(undefined);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideRouter(routes, ...navigationErrorFeatures()),
        { provide: AlertasService, useValue: { presentAlert } },
      ],
    });
    return TestBed.inject(Router);
  }

  it("says the connection was lost and stays; the next tap asks for the screen's code again", async () => {
    const detail = vi.fn().mockImplementationOnce(offline).mockResolvedValue(TestScreen);
    const app = router([
      { path: 'tabs/tab1', component: TestScreen },
      { path: 'nacionales-deta', loadComponent: detail },
    ]);
    await app.navigateByUrl('/tabs/tab1');

    // The handler gives no redirect here, and `resolveNavigationPromiseOnError` turns the error
    // into `false` instead of a rejection.
    await expect(app.navigateByUrl('/nacionales-deta?CP=1')).resolves.toBe(false);
    expect(app.url).toBe('/tabs/tab1');
    expect(presentAlert).toHaveBeenCalledExactlyOnceWith('ERROR', 'PERDIDA_CONEXION');
    expect(log).toHaveBeenCalledExactlyOnceWith(expect.any(TypeError));

    // The router keeps no failed load: it asks the route again, which fetches anew.
    await expect(app.navigateByUrl('/nacionales-deta?CP=1')).resolves.toBe(true);
    expect(app.url).toBe('/nacionales-deta?CP=1');
    expect(detail).toHaveBeenCalledTimes(2);
    expect(presentAlert).toHaveBeenCalledTimes(1);
  });

  it('opens the national list in place of a first screen that could not be opened', async () => {
    const app = router([
      { path: 'tabs/tab1', component: TestScreen },
      { path: 'idiomas', loadComponent: offline },
    ]);

    // Nothing has been opened yet, so the handler redirects, and the promise gives the outcome of
    // that redirect: `true`, though the address asked for failed.
    await expect(app.navigateByUrl('/idiomas')).resolves.toBe(true);
    expect(app.url).toBe('/tabs/tab1');
    expect(presentAlert).toHaveBeenCalledExactlyOnceWith('ERROR', 'PERDIDA_CONEXION');
  });

  it('tries the national list only once when it cannot be opened either', async () => {
    const list = vi.fn(offline);
    const app = router([
      { path: 'tabs/tab1', loadComponent: list },
      { path: 'idiomas', loadComponent: offline },
    ]);

    await expect(app.navigateByUrl('/idiomas')).resolves.toBe(false);
    expect(list).toHaveBeenCalledTimes(1);
    // The router still counts no successful navigation after both failures, so only the service's
    // own flag keeps it from redirecting to the list again and again. Each failure raised its own
    // alert, hence two.
    expect(app.navigated).toBe(false);
    expect(presentAlert).toHaveBeenCalledTimes(2);
  });
});
