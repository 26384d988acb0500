import {
  expect,
  holdEndpoint,
  openApp,
  recordDictionaryRequests,
  recordRequests,
  rowsOf,
  test,
  waitForNoOverlay,
} from './fixtures.mjs';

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

/**
 * Notes every text a loading overlay shows, from the moment it is put in the page: the
 * message it is given and the text it draws, each time either changes.
 */
async function recordOverlayTexts(page) {
  await page.addInitScript(() => {
    window.__overlayTexts = [];
    const note = (text) => {
      if (text && window.__overlayTexts.at(-1) !== text) window.__overlayTexts.push(text);
    };
    new MutationObserver(() => {
      for (const overlay of document.querySelectorAll('ion-loading')) {
        note(String(overlay.message ?? ''));
        note(overlay.textContent.trim());
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => window.__overlayTexts);
}

// Spanish comes with the app's code: the first overlay and the first labels read Spanish
// from the first moment, whatever the network does with the dictionary files, and however
// long the service takes.
const STARTS = [
  { name: 'a normal start', arrange: async () => ({ answer: async () => {} }) },
  {
    name: 'a slow answer of the service',
    arrange: async (page) => {
      const { arrived, release } = await holdEndpoint(page, 'webServicesMarcadores.php');
      return {
        answer: async () => {
          await arrived;
          // Held until the rest of the page has settled, labels included.
          await expect(page.locator('ion-tab-button').first()).toHaveText('Nacionales');
          await expect(page.locator('ion-loading')).toContainText('Inicializando...');
          release('pass');
        },
      };
    },
  },
  {
    name: 'the dictionary files out of reach',
    arrange: async (page) => {
      await page.route('**/assets/idiomas/*.json', (route) => route.abort('connectionrefused'));
      return { answer: async () => {} };
    },
  },
];

for (const build of [
  { name: 'development build', baseURL: process.env.E2E_APP_URL },
  { name: 'production build', baseURL: process.env.E2E_PROD_APP_URL },
]) {
  test.describe(`the start of the ${build.name}`, () => {
    test.use({ baseURL: build.baseURL });

    for (const { name, arrange } of STARTS) {
      test(`with ${name}: the overlay reads "Inicializando...", never its key, and no dictionary is fetched`, async ({
        page,
      }) => {
        const dictionaries = recordDictionaryRequests(page);
        const overlayTexts = await recordOverlayTexts(page);
        const { answer } = await arrange(page);
        await page.goto('/');
        await answer();
        await expect(rowsOf(page).first()).toContainText('USD');
        await waitForNoOverlay(page);
        await expect(page.locator('ion-tab-button')).toHaveText([
          'Nacionales',
          'Internacionales',
          'Internados',
        ]);
        expect(await overlayTexts()).toEqual(['Inicializando...']);
        expect(dictionaries).toEqual([]);
      });
    }
  });
}
