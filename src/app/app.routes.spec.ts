/*
 * Sends addresses through the real route table and checks where the router ends up, both for known
 * screens and for addresses that match none.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';

import { AppRoutingModule } from './app.routes';

describe('AppRoutingModule', () => {
  let router: Router;

  beforeEach(() => {
    // No outlet: the router finds and loads each address's screen, and makes none.
    TestBed.configureTestingModule({ providers: [provideRouter(AppRoutingModule)] });
    // A new router for each case, so no result depends on the address opened before.
    router = TestBed.inject(Router);
  });

  it.each([
    ['/', '/tabs/tab1'],
    ['/tabs', '/tabs/tab1'],
    ['/tabs/tab2', '/tabs/tab2'],
    ['/tab3', '/tab3'],
    ['/nacionales-deta?CP=101&CE=1', '/nacionales-deta?CP=101&CE=1'],
    ['/notas-tecnicas/internados', '/notas-tecnicas/internados'],
    ['/idiomas', '/idiomas'],
  ])('opens %s at %s', async (address, opened) => {
    // True means the navigation finished: the screen's code was loaded and the guards, where a
    // route has one, let it pass.
    await expect(router.navigateByUrl(address)).resolves.toBe(true);
    expect(router.url).toBe(opened);
  });

  // '/idiomas/es' falls through because the 'idiomas' route has no children to take the second
  // part. '/foo/bar?x=1' loses its query as well, since the redirect is to an absolute address.
  it.each([
    '/foo',
    '/tabs/tab4',
    '/notas-tecnicas',
    '/notas-tecnicas/otras',
    '/idiomas/es',
    '/foo/bar?x=1',
  ])('opens the national list for %s, outside the table', async (address) => {
    await expect(router.navigateByUrl(address)).resolves.toBe(true);
    expect(router.url).toBe('/tabs/tab1');
  });
});
