// The page's Content-Security-Policy, in the development build and in a production build
// pointed at an HTTPS service: every screen runs under it without a single breach and
// with its styles applied, and what the policy forbids is refused.
import {
  cspViolationsOf,
  expect,
  openList,
  PROD_SERVICE_BASE,
  SERVICE_BASE,
  test,
  watchErrors,
} from './fixtures.mjs';
import { SCREENS, visit } from './screens.mjs';

// `connections` are the sources of each page's connect-src: the development build asks
// its own origin for the price service. Each build's service is elsewhere for the other.
const BUILDS = [
  {
    name: 'development build',
    baseURL: process.env.E2E_APP_URL,
    connections: "'self'",
    otherService: PROD_SERVICE_BASE,
  },
  {
    name: 'production build',
    baseURL: process.env.E2E_PROD_APP_URL,
    connections: `'self' ${new URL(PROD_SERVICE_BASE ?? 'https://unset.invalid').origin}`,
    otherService: SERVICE_BASE,
  },
];

/** What the styles of the app, of Ionic and of the screens make of the screen on view. */
function appliedStyles(page) {
  return page.evaluate(() => {
    const style = (selector) => {
      const element = [...document.querySelectorAll(selector)].at(-1);
      return element ? getComputedStyle(element) : undefined;
    };
    const toolbar = [...document.querySelectorAll('ion-toolbar.ion-color-primary')].at(-1);
    const background = toolbar?.shadowRoot?.querySelector('.toolbar-background');
    return {
      // Ionic's core styles.
      app: style('ion-app')?.position,
      // The theme, from the app's global styles: the title bar's dark green.
      titleBar: background ? getComputedStyle(background).backgroundColor : undefined,
      // A screen's own styles.
      listRow: style('.fila')?.paddingTop,
    };
  });
}

for (const build of BUILDS) {
  test.describe(`the ${build.name}`, () => {
    test.use({ baseURL: build.baseURL });

    for (const screen of SCREENS) {
      test(`shows the ${screen.name} without a breach of its security policy`, async ({ page }) => {
        const errors = watchErrors(page);
        await visit(page, screen, 'es');
        expect(await cspViolationsOf(page)).toEqual([]);
        const styles = await appliedStyles(page);
        expect(styles.app).toBe('absolute');
        expect(styles.titleBar).toBe('rgb(68, 130, 48)');
        // The list rows' own padding at the default text size.
        if (/ list$/.test(screen.name)) expect(styles.listRow).toBe('8px');
        expect(errors).toEqual([]);
      });
    }

    test('refuses inline script, eval, remote script and connections elsewhere', async ({
      page,
    }) => {
      await openList(page);
      const policy = await page
        .locator('meta[http-equiv="Content-Security-Policy"]')
        .getAttribute('content');
      expect(policy).toContain(`connect-src ${build.connections};`);
      expect(policy).not.toContain('unsafe-eval');
      expect(policy).not.toContain('localhost');

      const refused = await page.evaluate(async (otherService) => {
        const outcome = {};
        const script = document.createElement('script');
        script.textContent = 'window.__ranInline = true';
        document.body.append(script);
        outcome.inline = window.__ranInline === true;
        // Code evaluated from here may eval; what the page runs later may not.
        const later = (run) => new Promise((resolve) => setTimeout(() => resolve(run()), 0));
        outcome.eval = await later(() => {
          try {
            return (0, eval)('1 + 1') === 2;
          } catch {
            return false;
          }
        });
        outcome.func = await later(() => {
          try {
            return new Function('return 1')() === 1;
          } catch {
            return false;
          }
        });
        setTimeout('window.__ranTimer = true', 0);
        await later(() => undefined);
        outcome.timer = window.__ranTimer === true;
        const remote = document.createElement('script');
        remote.src = 'https://cdn.example.org/x.js';
        const remoteOutcome = new Promise((resolve) => {
          remote.onload = () => resolve(true);
          remote.onerror = () => resolve(false);
        });
        document.body.append(remote);
        outcome.remote = await remoteOutcome;
        outcome.elsewhere = await fetch('https://elsewhere.example.org/')
          .then(() => true)
          .catch(() => false);
        outcome.otherService = await fetch(otherService).then(
          () => true,
          () => false,
        );
        return outcome;
      }, build.otherService);
      expect(refused).toEqual({
        inline: false,
        eval: false,
        func: false,
        timer: false,
        remote: false,
        elsewhere: false,
        otherService: false,
      });
      const violations = await cspViolationsOf(page);
      for (const directive of ['script-src-elem', 'script-src', 'connect-src']) {
        expect(
          violations.some((line) => line.startsWith(directive)),
          directive,
        ).toBe(true);
      }
      // The breaches were this test's own doing.
      await page.evaluate(() => (window.__cspViolations = []));
    });
  });
}
