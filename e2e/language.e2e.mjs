/*
 * Drives the language screen in a browser and checks what a choice does to the list it was opened
 * from. Each test opens a list, picks or cancels a language, then reads the title, search
 * placeholder and tab labels against one table of expected texts. The page address and the
 * selected tab are read along with them, so a switch that lands on another tab fails too. Other
 * tests cover the dictionary requests and what a new start of the app keeps.
 */
import {
  afterLoading,
  expect,
  openList,
  recordDictionaryRequests,
  tapTab,
  test,
} from './fixtures.mjs';
import {
  chooseLanguage,
  languageScreen,
  openLanguageDialog,
  openLanguageScreen,
  pickLanguage,
} from './menu-steps.mjs';

/**
 * Keyed by the code given to `expectListIn`. The order of `tabs` matters: it is compared button by
 * button, from left to right.
 */
const TEXTS = {
  es: {
    title: 'VORTA Precios',
    search: 'Buscar',
    tabs: ['Nacionales', 'Internacionales', 'Internados'],
    screen: 'Configuración de Idioma',
  },
  en: {
    title: 'VORTA Prices',
    search: 'Search',
    tabs: ['National', 'International', 'Internship'],
    screen: 'Language settings',
  },
  fr: {
    title: 'VORTA Les prix',
    search: 'Chercher',
    tabs: ['Ressortissants', 'International', 'Pensionnat'],
    screen: 'Paramètres de langue',
  },
};

/** The list on view, and the tab bar, read in one language, with `tab` selected. */
async function expectListIn(page, lang, tab) {
  await expect(page).toHaveURL(new RegExp(`/tabs/${tab}$`));
  // Ionic keeps visited pages in the DOM, so the title and search box are looked up inside this
  // tab's own element.
  const list = page.locator(`app-${tab}`);
  await expect(list).toBeVisible();
  await expect(list.locator('ion-title')).toHaveText(TEXTS[lang].title);
  await expect(list.locator('ion-searchbar input')).toHaveAttribute(
    'placeholder',
    TEXTS[lang].search,
  );
  await expect(page.locator('ion-tab-button')).toHaveText(TEXTS[lang].tabs);
  await expect(page.locator(`ion-tab-button[tab=${tab}]`)).toHaveClass(/tab-selected/);
}

/** Opens the app on a tab, waiting for its list to have loaded. */
async function openTab(page, tab, label) {
  await openList(page);
  // The app opens on tab1, so only the other two need a tap. `label` is the Spanish text, since no
  // language has been chosen yet.
  if (tab !== 'tab1') await afterLoading(page, () => tapTab(page, label));
}

/** Whether the language select holds a value. */
function selectValue(page) {
  // Reads the element's property once, without retrying. An undefined value becomes null, so
  // `toBeNull` covers both forms of an empty select.
  return languageScreen(page)
    .locator('ion-select')
    .evaluate((select) => select.value ?? null);
}

test.describe('language screen', () => {
  for (const [tab, label] of [
    ['tab1', 'Nacionales'],
    ['tab2', 'Internacionales'],
    ['tab3', 'Internados'],
  ]) {
    test(`switches the texts in place and returns to ${tab}`, async ({ page }) => {
      await openTab(page, tab, label);
      await expectListIn(page, 'es', tab);

      await chooseLanguage(page, 'Ingles');
      await expectListIn(page, 'en', tab);

      // The options keep their Spanish names in every language, so "Frances" is also found from
      // the English app.
      await chooseLanguage(page, 'Frances');
      await expectListIn(page, 'fr', tab);
    });
  }

  test('opens again empty, in the current language; cancel and back change nothing', async ({
    page,
  }) => {
    await openList(page);
    // French differs from the starting language, so a fall back to Spanish would show in the
    // titles below.
    await chooseLanguage(page, 'Frances');

    await openLanguageScreen(page);
    const screen = languageScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Paramètres de langue');
    await expect(screen.locator('ion-select')).toHaveAttribute('label', 'Idioma');
    await expect(screen.locator('ion-select [part=label]')).toHaveText('Idioma');
    expect(await selectValue(page)).toBeNull();

    const dialog = await openLanguageDialog(page);
    await expect(dialog.locator('.alert-radio-button')).toHaveText([
      'Español',
      'Ingles',
      'Frances',
    ]);
    // Marks a language other than the current one: if Cancel applied it, the title would turn
    // English.
    await dialog.locator('.alert-radio-button', { hasText: 'Ingles' }).click();
    await dialog.locator('.alert-button', { hasText: 'Cancel' }).click();
    // The dialog must be gone before the single read of the select's value.
    await expect(dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/idiomas$/);
    expect(await selectValue(page)).toBeNull();
    await expect(screen.locator('ion-title')).toHaveText('Paramètres de langue');

    await screen.locator('ion-back-button').click();
    await expect(screen).toHaveCount(0);
    await expectListIn(page, 'fr', 'tab1');
  });

  test('picking the language already current also goes back', async ({ page }) => {
    await openList(page);
    await openLanguageScreen(page);
    await expect(languageScreen(page).locator('ion-title')).toHaveText(TEXTS.es.screen);
    await pickLanguage(page, 'Español');
    await expectListIn(page, 'es', 'tab1');
  });

  test('Spanish comes with the app; English and French are fetched once, when first chosen', async ({
    page,
  }) => {
    // Recording starts before the app opens, so that requests made at startup count too.
    const dictionaries = recordDictionaryRequests(page);
    await openList(page);
    await expectListIn(page, 'es', 'tab1');
    expect(dictionaries).toEqual([]);

    await chooseLanguage(page, 'Ingles');
    await expectListIn(page, 'en', 'tab1');
    expect(dictionaries).toEqual(['/assets/idiomas/en.json']);

    await chooseLanguage(page, 'Español');
    await expectListIn(page, 'es', 'tab1');
    await chooseLanguage(page, 'Frances');
    await expectListIn(page, 'fr', 'tab1');
    await chooseLanguage(page, 'Ingles');
    await expectListIn(page, 'en', 'tab1');
    await chooseLanguage(page, 'Español');
    await expectListIn(page, 'es', 'tab1');
    // Five choices leave two entries: the second "Ingles" and both returns to Spanish added none.
    expect(dictionaries).toEqual(['/assets/idiomas/en.json', '/assets/idiomas/fr.json']);
  });

  test('a restart is in Spanish again', async ({ page }) => {
    await openList(page);
    await chooseLanguage(page, 'Frances');
    // Proves the switch took effect; otherwise the Spanish texts after the restart would prove
    // nothing.
    await expectListIn(page, 'fr', 'tab1');

    // Opening the page anew is the browser's restart of the app.
    await openList(page, '/tabs/tab1');
    await expectListIn(page, 'es', 'tab1');
  });
});
