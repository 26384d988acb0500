import {
  expect,
  holdEndpoint,
  openApp,
  recordDictionaryRequests,
  recordRequests,
  rowsOf,
  test,
  visiblePage,
  waitForNoOverlay,
  watchErrors,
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

/**
 * Notes, for the start's loading overlay, whether it has started and finished appearing,
 * and the lengths of the animations it plays as it leaves (the spinner's endless turn
 * aside).
 */
async function recordOverlayLife(page) {
  await page.addInitScript(() => {
    window.__overlay = { isAppearing: false, isPresented: false, exit: undefined };
    document.addEventListener('ionLoadingWillPresent', () => (window.__overlay.isAppearing = true));
    document.addEventListener('ionLoadingDidPresent', () => (window.__overlay.isPresented = true));
    document.addEventListener('ionLoadingWillDismiss', (event) => {
      const animations = () => event.target.getAnimations({ subtree: true });
      const before = new Set(animations());
      // The kit starts its exit right after this event, in the same task.
      queueMicrotask(() => {
        window.__overlay.exit = animations()
          .filter((animation) => !before.has(animation))
          .filter((animation) => animation.effect.getComputedTiming().iterations !== Infinity)
          .map((animation) => animation.effect.getTiming().duration);
      });
    });
  });
  return () => page.evaluate(() => window.__overlay);
}

/** Where a tap at the centre of `selector`'s first element on view lands. */
function tapTarget(page, selector) {
  return visiblePage(page)
    .locator(selector)
    .first()
    .evaluate((element) => {
      const box = element.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const hit = document.elementFromPoint(x, y);
      return { x, y, isOnIt: element.contains(hit), isOnOverlay: !!hit?.closest('ion-loading') };
    });
}

/** Opens the app with the prices' answer held until the test releases it. */
async function startWithPricesHeld(page) {
  const errors = watchErrors(page);
  const overlayLife = await recordOverlayLife(page);
  const { arrived, release } = await holdEndpoint(page, 'webServicesMarcadores.php');
  await page.goto('/');
  await arrived;
  return { errors, overlayLife, release };
}

test.describe('the start overlay over the first rows', () => {
  test('an answer that comes while the overlay still appears: a tap reaches the first row at once and opens it, while the overlay leaves', async ({
    page,
  }) => {
    // Animations at a twentieth of their speed from the start: the entrance lasts 4 s, and
    // the answer comes well within it, however busy the machine.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Animation.enable');
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.05 });
    const { errors, overlayLife, release } = await startWithPricesHeld(page);
    await expect.poll(async () => (await overlayLife()).isAppearing).toBe(true);
    release('pass');
    await expect(rowsOf(page).first()).toContainText('USD');

    const tap = await tapTarget(page, '.fila');
    expect(tap.isOnIt).toBe(true);
    // The middle of the list lies under the overlay's box and spinner, not only its backdrop.
    expect((await tapTarget(page, '.lista')).isOnOverlay).toBe(false);
    expect((await overlayLife()).isPresented).toBe(false);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await page.mouse.click(tap.x, tap.y);
    await expect(page).toHaveURL(/\/nacionales-deta\b/);

    await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await expect.poll(async () => (await overlayLife()).exit).toEqual([200, 200]);
    await waitForNoOverlay(page);
    await devtools.detach();
    expect(errors).toEqual([]);
  });

  test('an answer that comes once the overlay has appeared: the overlay takes the taps until then, and leaves as always', async ({
    page,
  }) => {
    const { errors, overlayLife, release } = await startWithPricesHeld(page);
    await expect.poll(async () => (await overlayLife()).isPresented).toBe(true);

    const tap = await tapTarget(page, '.lista');
    expect(tap.isOnOverlay).toBe(true);
    await page.mouse.click(tap.x, tap.y);
    release('pass');
    await expect(rowsOf(page).first()).toContainText('USD');
    await expect.poll(async () => (await overlayLife()).exit).toEqual([200, 200]);
    await waitForNoOverlay(page);
    expect((await tapTarget(page, '.fila')).isOnIt).toBe(true);
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    expect(errors).toEqual([]);
  });
});
