// axe-core on every screen of the app in each interface language: no serious or critical
// violation. Each test notes its figures (passes and violations by impact) as an
// annotation of the report.
import AxeBuilder from '@axe-core/playwright';

import {
  alertOf,
  closeAlert,
  cspViolationsOf,
  expect,
  failEndpoint,
  holdEndpoint,
  openList,
  PRICE_LISTS,
  pullToRefresh,
  rowsOf,
  tapTab,
  test,
  waitForNoOverlay,
  watchErrors,
} from './fixtures.mjs';
import {
  closeMenu,
  languageScreen,
  menuOf,
  openLanguageDialog,
  openMenu,
  swipeFromStartEdge,
} from './menu-steps.mjs';
import { LANGUAGES, SCREENS, settle, visit, waitForChart } from './screens.mjs';

/** The checks the app is held to; `meta-viewport` is left out, see below. */
function axeOf(page) {
  return (
    new AxeBuilder({ page })
      // The app keeps the phone app's fixed scale: the user cannot zoom.
      .disableRules(['meta-viewport'])
  );
}

/** A violation as one line: rule, impact and where. */
function describe(violation) {
  const targets = violation.nodes.map((node) => node.target.join(' ')).slice(0, 3);
  return `${violation.id} (${violation.impact}): ${violation.help} at ${targets.join(', ')}`;
}

for (const screen of SCREENS) {
  for (const lang of Object.keys(LANGUAGES)) {
    test(`the ${screen.name} in "${lang}" has no serious or critical axe violation`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await visit(page, screen, lang);

      const results = await axeOf(page).analyze();
      const byImpact = { minor: 0, moderate: 0, serious: 0, critical: 0 };
      for (const violation of results.violations) byImpact[violation.impact] += 1;
      test.info().annotations.push({
        type: 'axe',
        description: JSON.stringify({
          screen: screen.name,
          lang,
          passes: results.passes.length,
          incomplete: results.incomplete.length,
          violations: byImpact,
          rules: results.violations.map((violation) => `${violation.id}:${violation.impact}`),
        }),
      });
      const grave = results.violations.filter((violation) =>
        ['serious', 'critical'].includes(violation.impact),
      );
      expect(grave.map(describe)).toEqual([]);
      // With nothing over it, the screen is there for assistive technology.
      const outlet = page.locator('ion-router-outlet#content');
      if (screen.coversScreen) await expect(outlet).toHaveAttribute('aria-hidden', 'true');
      else await expect(outlet).not.toHaveAttribute('aria-hidden');
      expect(errors).toEqual([]);
      expect(await cspViolationsOf(page)).toEqual([]);
    });
  }
}

/**
 * The landmarks and dialogs that assistive technology reaches on the page, as the browser
 * exposes them (a screen that an overlay hides is not among them).
 */
async function reached(page) {
  const tree = await page.locator('body').ariaSnapshot();
  return tree
    .split('\n')
    .filter((line) => /^- (banner|main|tablist|navigation|alertdialog|dialog)\b/.test(line))
    .map((line) => line.slice(2).replace(/:.*$/, ''));
}

const WITH_TABS = ['banner', 'main', 'tablist'];
const WITHOUT_TABS = ['banner', 'main'];

// What covers a screen, how it comes and goes, and what assistive technology reaches while
// it is there: only what covers the screen, then the whole screen again once it has gone.
const COVERS = [
  {
    name: 'the side menu',
    screen: WITH_TABS,
    cover: ['navigation "menu"'],
    open: (page) => openMenu(page),
    close: (page) => closeMenu(page),
  },
  {
    name: "a failed pull's alert",
    screen: WITH_TABS,
    cover: ['alertdialog "Error"'],
    open: async (page) => {
      await failEndpoint(page, 'webServicesMarcadores.php', 'abort', { times: 1 });
      await pullToRefresh(page);
      await expect(alertOf(page)).toBeVisible();
      await waitForNoOverlay(page);
    },
    close: (page) => closeAlert(page),
  },
  {
    // The detail's overlay leaves as the alert comes.
    name: "a detail's chart alert",
    screen: WITHOUT_TABS,
    reach: async (page) => {
      await rowsOf(page).first().click();
      await waitForChart(page);
    },
    cover: ['alertdialog "Error"'],
    open: async (page) => {
      await failEndpoint(page, 'webServicesGrafica.php', 'abort', { times: 1 });
      await rowsOf(page).nth(1).click();
      await expect(alertOf(page)).toBeVisible();
      await waitForNoOverlay(page);
    },
    close: (page) => closeAlert(page),
  },
  {
    name: 'the language choice',
    screen: WITHOUT_TABS,
    reach: async (page) => {
      await page.goto('/idiomas');
      await expect(languageScreen(page).locator('ion-select')).toBeVisible();
    },
    cover: ['alertdialog "Idioma"'],
    open: (page) => openLanguageDialog(page),
    close: async (page) => {
      await alertOf(page).getByRole('button', { name: 'Cancel' }).click();
      await expect(alertOf(page)).toHaveCount(0);
    },
  },
];

test.describe('what assistive technology reaches', () => {
  for (const cover of COVERS) {
    test(`with ${cover.name}: only it, and the whole screen again once it has gone`, async ({
      page,
    }) => {
      const errors = watchErrors(page);
      await openList(page);
      await cover.reach?.(page);
      await settle(page);
      await expect.poll(() => reached(page)).toEqual(cover.screen);

      await cover.open(page);
      await settle(page);
      expect(await reached(page)).toEqual(cover.cover);

      await cover.close(page);
      await settle(page);
      expect(await reached(page)).toEqual(cover.screen);
      expect(errors).toEqual([]);
    });
  }

  test("with a detail's chart alert closed as soon as it has come, while the loading overlay before it is still leaving: the whole screen again", async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openList(page);
    await rowsOf(page).first().click();
    await waitForChart(page);
    await settle(page);
    await failEndpoint(page, 'webServicesGrafica.php', 'abort', { times: 1 });
    await rowsOf(page).nth(1).click();
    // Tapped once it stands still, as a person taps where the button has come.
    await alertOf(page).getByRole('button', { name: 'OK' }).click();
    await expect(alertOf(page)).toHaveCount(0);
    await waitForNoOverlay(page);
    await settle(page);
    expect(await reached(page)).toEqual(WITHOUT_TABS);
    expect(errors).toEqual([]);
  });

  test('with the side menu swiped in as a loading overlay leaves: only the menu', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await openList(page);
    await expect(menuOf(page)).toHaveCount(1);
    // Animations at a quarter of their speed, as on a slow phone: the overlay takes long
    // enough to fade out for a finger to bring the menu in meanwhile.
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Animation.enable');
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 0.25 });
    const held = await holdEndpoint(page, PRICE_LISTS.internacionales.endpoint);
    await tapTab(page, PRICE_LISTS.internacionales.tab);
    await held.arrived;
    await page.evaluate(() => {
      window.__overlayLeaving = new Promise((resolve) =>
        document.addEventListener('ionLoadingWillDismiss', resolve, { once: true }),
      );
    });
    held.release('pass');
    await page.evaluate(() => window.__overlayLeaving.then(() => undefined));

    await swipeFromStartEdge(page);
    await waitForNoOverlay(page);
    await expect(menuOf(page).locator('ion-title')).toBeInViewport({ ratio: 1 });
    await devtools.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await settle(page);
    expect(await reached(page)).toEqual(['navigation "menu"']);
    expect(errors).toEqual([]);
  });
});
