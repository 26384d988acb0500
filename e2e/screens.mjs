// Every screen of the app, and how a person gets there in each interface language: the
// browser tests of accessibility and of the security policy visit them all.
import {
  afterLoading,
  alertOf,
  expect,
  failEndpoint,
  openList,
  rowsOf,
  tapTab,
  transitionsDone,
  visiblePage,
  waitForNoOverlay,
} from './fixtures.mjs';
import {
  chooseLanguage,
  expandNotes,
  menuEntry,
  openLanguageDialog,
  openLanguageScreen,
  openMenu,
} from './menu-steps.mjs';

/** What a person reads of the app in each language: option, tab and menu labels. */
export const LANGUAGES = {
  es: {
    option: 'Español',
    tabs: ['Nacionales', 'Internacionales', 'Internados'],
    notes: 'Notas Técnicas',
    chartError: 'Al consultar los datos para obtener la gráfica.',
  },
  en: {
    option: 'Ingles',
    tabs: ['National', 'International', 'Internship'],
    notes: 'Technical notes',
    chartError: 'When consulting the data to obtain the graph.',
  },
  fr: {
    option: 'Frances',
    tabs: ['Ressortissants', 'International', 'Pensionnat'],
    notes: 'Notes techniques',
    chartError: 'Lors de la consultation des données pour obtenir le graphique.',
  },
};

/** Waits until the detail on view has drawn its chart and no overlay is left. */
export async function waitForChart(page) {
  await expect(visiblePage(page).locator('app-graficas svg text').first()).toBeVisible();
  await waitForNoOverlay(page);
}

async function showTab(page, lang, index) {
  if (index === 0) return;
  await afterLoading(page, () => tapTab(page, LANGUAGES[lang].tabs[index]));
}

async function openDetail(page, lang, index) {
  await showTab(page, lang, index);
  await rowsOf(page).first().click();
  await waitForChart(page);
}

async function openNotes(page, lang, index) {
  await openMenu(page);
  await expandNotes(page, LANGUAGES[lang].notes);
  await afterLoading(page, () => menuEntry(page, LANGUAGES[lang].tabs[index]).click());
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await expect(visiblePage(page).locator('ion-card').first()).toBeVisible();
}

/**
 * The screens, each with the steps that lead to it from the national list (already open,
 * in the language of the visit). `path` is where the screen is.
 */
export const SCREENS = [
  { name: 'national list', path: /\/tabs\/tab1$/, show: () => {} },
  {
    name: 'international list',
    path: /\/tabs\/tab2$/,
    show: (page, lang) => showTab(page, lang, 1),
  },
  { name: 'internados list', path: /\/tabs\/tab3$/, show: (page, lang) => showTab(page, lang, 2) },
  {
    name: 'national detail',
    path: /\/nacionales-deta\?/,
    show: (page, lang) => openDetail(page, lang, 0),
  },
  {
    name: 'international detail',
    path: /\/internacionales-deta\?/,
    show: (page, lang) => openDetail(page, lang, 1),
  },
  {
    name: 'internados detail',
    path: /\/internados-deta\?/,
    show: (page, lang) => openDetail(page, lang, 2),
  },
  {
    name: 'side menu',
    path: /\/tabs\/tab1$/,
    // The menu, as the overlays, hides the screen under it from assistive technology.
    coversScreen: true,
    show: async (page, lang) => {
      await openMenu(page);
      await expandNotes(page, LANGUAGES[lang].notes);
    },
  },
  {
    name: 'national notes',
    path: /\/notas-tecnicas\/nacionales$/,
    show: (page, lang) => openNotes(page, lang, 0),
  },
  {
    name: 'international notes',
    path: /\/notas-tecnicas\/internacionales$/,
    show: (page, lang) => openNotes(page, lang, 1),
  },
  {
    name: 'internados notes',
    path: /\/notas-tecnicas\/internados$/,
    show: (page, lang) => openNotes(page, lang, 2),
  },
  { name: 'language screen', path: /\/idiomas$/, show: (page) => openLanguageScreen(page) },
  {
    name: 'language choice',
    path: /\/idiomas$/,
    coversScreen: true,
    show: async (page) => {
      await openLanguageScreen(page);
      await openLanguageDialog(page);
    },
  },
  {
    name: 'error alert',
    path: /\/nacionales-deta\?/,
    coversScreen: true,
    show: async (page, lang) => {
      await failEndpoint(page, 'webServicesGrafica.php', 'abort', { times: 1 });
      await rowsOf(page).first().click();
      await expect(alertOf(page).locator('.alert-message')).toHaveText(LANGUAGES[lang].chartError);
      await waitForNoOverlay(page);
    },
  },
];

/**
 * Waits until the screen stands still: the connectivity toast of the start is put away
 * (it is no part of the screen and goes by itself within 2 s) and no transition is
 * running (endless ones, such as a spinner's, aside).
 */
export async function settle(page) {
  await page.evaluate(() =>
    Promise.all([...document.querySelectorAll('ion-toast')].map((toast) => toast.dismiss())),
  );
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await transitionsDone(page);
}

/** Opens the app on the national list in a language; every start is in Spanish. */
export async function openAppIn(page, lang) {
  await openList(page);
  if (lang !== 'es') await chooseLanguage(page, LANGUAGES[lang].option);
}

/** Opens the app in a language and goes to a screen. */
export async function visit(page, screen, lang) {
  await openAppIn(page, lang);
  await screen.show(page, lang);
  await expect(page).toHaveURL(screen.path);
  await settle(page);
}
