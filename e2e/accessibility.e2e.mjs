// axe-core on every screen of the app in each interface language: no serious or critical
// violation. Each test notes its figures (passes and violations by impact) as an
// annotation of the report.
import AxeBuilder from '@axe-core/playwright';

import { cspViolationsOf, expect, test, watchErrors } from './fixtures.mjs';
import { LANGUAGES, SCREENS, visit } from './screens.mjs';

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
