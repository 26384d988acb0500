// A person steps through the browser's history: Back from a screen a tap had opened over
// the tab bar, then Forward onto it again, and back to the list they had left.
import { onPhone, phone } from './android-bridge.mjs';
import {
  expect,
  listViewportOf,
  PRICE_LISTS,
  recordRequests,
  rowsOf,
  searchBoxOf,
  showList,
  tabButton,
  test,
  transitionsDone,
  typeSearch,
  visiblePage,
  waitForNoOverlay,
  watchErrors,
} from './fixtures.mjs';
import { openLanguageScreen, openNotesFromMenu } from './menu-steps.mjs';

const { nacionales, internacionales } = PRICE_LISTS;
const LIST_ENDPOINTS = [nacionales.endpoint, internacionales.endpoint];

/** The screens of the root outlet, the one on view last. */
const rootScreens = (page) => page.locator('#content > .ion-page');

/**
 * Opens the international list in landscape, where its three "café" rows overflow the
 * window, searches them and scrolls the list half-way: what the person leaves behind, and
 * the requests for a list made since.
 */
async function leaveSearchedList(page) {
  const requests = recordRequests(page);
  await page.setViewportSize({ width: 740, height: 360 });
  await showList(page, internacionales);
  await typeSearch(page, 'café');
  await expect(rowsOf(page)).toHaveCount(3);
  const offset = await listViewportOf(page).evaluate((el) => {
    el.scrollTo(0, Math.floor((el.scrollHeight - el.clientHeight) / 2));
    return el.scrollTop;
  });
  expect(offset).toBeGreaterThan(0);
  const loads = requests.length;
  const listLoads = () => requests.slice(loads).filter((r) => LIST_ENDPOINTS.includes(r.endpoint));
  return { offset, rows: await rowsOf(page).allInnerTexts(), listLoads };
}

/** The international tab on view with the search, the rows and the place it was left at. */
async function expectListAsLeft(page, { offset, rows }) {
  await expect(page).toHaveURL(new RegExp(`${internacionales.path}$`));
  await expect(tabButton(page, internacionales.tab)).toHaveClass(/tab-selected/);
  await expect(searchBoxOf(page)).toHaveValue('café');
  await expect(rowsOf(page)).toHaveCount(rows.length);
  expect(await rowsOf(page).allInnerTexts()).toEqual(rows);
  await expect.poll(() => listViewportOf(page).evaluate((el) => el.scrollTop)).toBe(offset);
}

/**
 * Taps the middle of the list's window, on whichever row is there, as a person does
 * (a tap by the row itself would first scroll it into view), and waits for its detail.
 */
async function openDetailInView(page) {
  const box = await listViewportOf(page).boundingBox();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page).toHaveURL(/\/internacionales-deta\?/);
  const detail = page.url();
  await expectDetailOverTabBar(page, detail);
  return detail;
}

/** The detail at `url`, its chart drawn, over the tab bar with the international list. */
async function expectDetailOverTabBar(page, url) {
  await expect(page).toHaveURL(url);
  await expect(visiblePage(page).locator('ion-list-header')).toHaveText(/^CAFÉ /);
  await expect(visiblePage(page).locator('app-graficas svg text').first()).toBeVisible();
  await waitForNoOverlay(page);
  await expectOverTabBar(page);
}

/**
 * The screen on view lies over the tab bar, which is kept with the international list.
 * The tab bar is marked hidden once the change of screens has ended, when the kit would
 * have removed a screen it no longer keeps.
 */
async function expectOverTabBar(page) {
  await expect(page.locator('#content > app-tabs')).toHaveClass(/ion-page-hidden/);
  await expect(rootScreens(page)).toHaveCount(2);
  await expect(page.locator('app-tab2')).toHaveCount(1);
}

/** Taps the back button of the screen on view, once it stands still, back to the list. */
async function backButtonToList(page, left) {
  await transitionsDone(page);
  await visiblePage(page).locator('ion-back-button').click();
  await expectListAsLeft(page, left);
}

/** The browser's Back from the detail to the list, then its Forward onto the detail. */
async function backThenForward(page, left, detail) {
  await page.goBack();
  await expectListAsLeft(page, left);
  await expect(rootScreens(page)).toHaveCount(1);
  await page.goForward();
  await expectDetailOverTabBar(page, detail);
}

test.describe("the browser's history onto a screen a tap opened over the tab bar", () => {
  test('the detail comes back over the international list, whose search and place its back button shows, Back and Forward twice', async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const left = await leaveSearchedList(page);
    const detail = await openDetailInView(page);

    await backThenForward(page, left, detail);
    await backThenForward(page, left, detail);

    await backButtonToList(page, left);
    await expect(rootScreens(page)).toHaveCount(1);
    expect(left.listLoads()).toEqual([]);
    expect(errors).toEqual([]);
  });

  // The app's own back button adds a step to the history: the browser's Back then leads
  // to the detail again, from the tab bar.
  test("the browser's Back after the detail's own back button puts the detail over the list again", async ({
    page,
  }) => {
    const left = await leaveSearchedList(page);
    const detail = await openDetailInView(page);
    await backButtonToList(page, left);

    await page.goBack();
    await expectDetailOverTabBar(page, detail);
    await backButtonToList(page, left);
    expect(left.listLoads()).toEqual([]);
  });

  test("on an Android phone, the phone's back button then shows the list as it was left", async ({
    page,
  }) => {
    const phoneSide = await onPhone(page, phone());
    const left = await leaveSearchedList(page);
    const detail = await openDetailInView(page);
    await backThenForward(page, left, detail);

    await transitionsDone(page);
    await phoneSide.pressBack();
    await expectListAsLeft(page, left);
    expect(await phoneSide.activity()).toEqual([]);
    expect(left.listLoads()).toEqual([]);
  });

  test('the language screen comes back over the list, which its back button shows', async ({
    page,
  }) => {
    const left = await leaveSearchedList(page);
    await openLanguageScreen(page);
    await page.goBack();
    await expectListAsLeft(page, left);
    await page.goForward();

    await expect(page).toHaveURL(/\/idiomas$/);
    await expect(page.locator('app-idiomas ion-select')).toBeVisible();
    await expectOverTabBar(page);
    await backButtonToList(page, left);
    expect(left.listLoads()).toEqual([]);
  });

  test('a notes screen that the menu opened as the only screen stays the only one', async ({
    page,
  }) => {
    await showList(page, nacionales);
    await openNotesFromMenu(page, 'Nacionales');
    await expect(page).toHaveURL(/\/notas-tecnicas\/nacionales$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/tabs\/tab1$/);
    await expect(rowsOf(page).first()).toBeVisible();

    await page.goForward();
    await expect(page).toHaveURL(/\/notas-tecnicas\/nacionales$/);
    await expect(visiblePage(page).locator('ion-card').first()).toBeVisible();
    await expect(rootScreens(page)).toHaveCount(1);
    await expect(page.locator('app-tabs')).toHaveCount(0);
  });
});
