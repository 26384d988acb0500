/*
 * Checks the technical notes screens from the menu tap to the cards: the request sent, the bars,
 * how titles and bodies are laid out, and what is left when the request fails. The expected notes
 * come from the demo service's own data, so the card count follows that data, while the title
 * tests name the texts of particular cards and depend on their order.
 */
import { technicalNotes } from '../demo-service/data.mjs';
import {
  alertOf,
  closeAlert,
  expect,
  holdEndpoint,
  openList,
  recordRequests,
  test,
  visiblePage,
} from './fixtures.mjs';
import {
  chooseLanguage,
  expandNotes,
  menuEntry,
  openMenu,
  openNotesFromMenu,
} from './menu-steps.mjs';

const NOTES = 'webServicesNotasTecnicas.php';

function cardsOf(page) {
  return visiblePage(page).locator('ion-card');
}

/**
 * The main title and the kind are expected in Spanish whatever the language, which is why the
 * English test calls this too.
 */
async function expectBars(page, kind) {
  const screen = visiblePage(page);
  await expect(screen.locator('ion-toolbar').first().locator('ion-title')).toHaveText(
    'Notas Técnicas',
  );
  await expect(screen.locator('ion-title.tipo')).toHaveText(kind);
  await expect(screen.locator('ion-menu-button')).toBeVisible();
}

test.describe('technical notes', () => {
  // The tipo values don't follow the menu's order: the first entry sends 2, the second 0 and the
  // third 1.
  for (const { label, path, tipo, kind } of [
    { label: 'Nacionales', path: 'nacionales', tipo: 2, kind: 'Nacionales' },
    { label: 'Internacionales', path: 'internacionales', tipo: 0, kind: 'Internacionales' },
    { label: 'Internados', path: 'internados', tipo: 1, kind: 'Internados' },
  ]) {
    test(`"${label}" asks for tipo ${tipo} and shows one card per note`, async ({ page }) => {
      const requests = recordRequests(page);
      await openList(page);
      await openNotesFromMenu(page, label);

      await expect(page).toHaveURL(new RegExp(`/notas-tecnicas/${path}$`));
      // Comparing the whole filtered array also proves that the notes were asked for just once.
      // `raw` pins the exact text sent, so a tipo sent as the string "2" would fail.
      expect(requests.filter((r) => r.endpoint === NOTES)).toEqual([
        { endpoint: NOTES, body: { tipo }, raw: `{"tipo":${tipo}}` },
      ]);
      await expectBars(page, kind);
      const notes = technicalNotes(tipo);
      await expect(cardsOf(page)).toHaveCount(notes.length);
      // The body keeps the note's line breaks.
      const withBreak = notes.findIndex((note) => note.NOTA.includes('\n'));
      // innerText is compared exactly, because toHaveText would fold a line break into a space.
      // Each tipo needs at least one note with a break: without one, findIndex gives -1 and
      // `notes[-1].NOTA` throws.
      expect(await cardsOf(page).nth(withBreak).locator('ion-card-content').innerText()).toBe(
        notes[withBreak].NOTA,
      );
      await expect(visiblePage(page).locator('ion-back-button')).toHaveCount(0);
    });
  }

  test('national titles split at "-" into title and subtitle', async ({ page }) => {
    await openList(page);
    await openNotesFromMenu(page, 'Nacionales');

    const first = cardsOf(page).nth(0);
    await expect(first.locator('.titulo')).toHaveText('Arroz');
    await expect(first.locator('.subtitulo')).toHaveText('Cosecha 2026');
    await expect(first).not.toContainText('Región Norte');
    await expect(first.locator('.titulo')).toHaveCSS('font-size', '12px');
    await expect(first.locator('.titulo')).toHaveCSS('font-weight', '700');
    await expect(first.locator('.subtitulo')).toHaveCSS('font-size', '11px');
    await expect(first.locator('.subtitulo')).toHaveCSS('font-weight', '400');
    // "Metodología de levantamiento de precios" has no "-": icon and body only.
    const plain = cardsOf(page).nth(2);
    await expect(plain.locator('ion-icon')).toBeVisible();
    await expect(plain.locator('.titulo')).toHaveCount(0);
    await expect(plain.locator('ion-card-content')).toContainText('Los precios se levantan');
  });

  test('international titles show whole, hyphens included', async ({ page }) => {
    await openList(page);
    await openNotesFromMenu(page, 'Internacionales');

    await expect(cardsOf(page).first().locator('.titulo')).toHaveText(
      'Maíz amarillo - Bolsa de Chicago',
    );
    await expect(cardsOf(page).first().locator('.subtitulo')).toHaveCount(0);
  });

  test('with English current the overlay and the alert are translated, the bars are not', async ({
    page,
  }) => {
    await openList(page);
    await chooseLanguage(page, 'Ingles');
    // Held before the tap, so that the overlay stays up while it is read. The menu steps are
    // spelled out because openNotesFromMenu waits for the overlay to go, which can't happen until
    // the release below.
    const held = await holdEndpoint(page, NOTES);
    await openMenu(page);
    await expandNotes(page, 'Technical notes');
    await menuEntry(page, 'National').click();

    await held.arrived;
    await expect(page.locator('ion-loading')).toContainText('Notes de chargement...');
    await expectBars(page, 'Nacionales');

    held.release('abort');
    await expect(alertOf(page).locator('.alert-message')).toHaveText(
      'The connection to the server has been lost, Please try again later.',
    );
    await closeAlert(page);
    await expect(page).toHaveURL(/\/notas-tecnicas\/nacionales$/);
    await expect(cardsOf(page)).toHaveCount(0);
  });
});
