import { expect, openApp, recordRequests, test } from './fixtures.mjs';

test.describe('opening the app', () => {
  test('shows the national list under the tab bar, in Spanish', async ({ page }) => {
    const requests = recordRequests(page);
    await openApp(page);

    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    const tabs = page.locator('ion-tab-button');
    await expect(tabs).toHaveText(['Nacionales', 'Internacionales', 'Internados']);
    const list = page.locator('app-tab1');
    await expect(list.locator('ion-title')).toHaveText('VORTA Precios');
    await expect(list.locator('ion-searchbar input')).toHaveAttribute('placeholder', 'Buscar');
    await expect(list.locator('.fila').first()).toContainText('USD');
    expect(requests[0]).toMatchObject({ endpoint: 'webServicesMarcadores.php', raw: '{"tipo":2}' });
  });
});

// Read once: the page's preload hint and the translation kit's own request must be one
// fetch, and the default and the current language one dictionary.
for (const build of [
  { name: 'development build', baseURL: process.env.E2E_APP_URL },
  { name: 'production build', baseURL: process.env.E2E_PROD_APP_URL },
]) {
  test.describe(`the ${build.name}`, () => {
    test.use({ baseURL: build.baseURL });

    test('fetches the Spanish dictionary once at start, and no other', async ({ page }) => {
      const dictionaries = [];
      page.on('request', (request) => {
        const { pathname } = new URL(request.url());
        if (pathname.startsWith('/assets/idiomas/')) dictionaries.push(pathname);
      });
      await openApp(page);
      // Its texts on screen: the app's own request, if it made one, has been answered.
      await expect(page.locator('ion-tab-button').first()).toHaveText('Nacionales');
      expect(dictionaries).toEqual(['/assets/idiomas/es.json']);
    });
  });
}
