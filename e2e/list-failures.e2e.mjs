// A price list whose first load failed recovers with a pull: the list asks again and
// shows the service's answer. What each list says for every kind of fault, on its first
// load and on a reload, is the fault matrix's (fault-matrix.e2e.mjs).
import {
  alertOf,
  closeAlert,
  expect,
  failEndpoint,
  PRICE_LISTS,
  pullToRefresh,
  rowsOf,
  showList,
  test,
  waitForNoOverlay,
  watchErrors,
} from './fixtures.mjs';

const { nacionales, internacionales, internados } = PRICE_LISTS;

for (const list of [nacionales, internacionales, internados]) {
  test(`the ${list.tab} list, after a failed first load, fills at the next pull`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    await failEndpoint(page, list.endpoint, 'abort', { times: 1 });
    await showList(page, list);
    await waitForNoOverlay(page);
    // The national list says so; the other two stay empty without a word.
    if (list === nacionales) {
      await expect(alertOf(page).locator('.alert-message')).toHaveText(
        /^No se encontro el servidor, por favor verifique su conexión a internet\.\(.*\)$/s,
      );
      await closeAlert(page);
    }
    await expect(rowsOf(page)).toHaveCount(0);

    await pullToRefresh(page);
    await expect(rowsOf(page).first()).toBeVisible();
    await expect(alertOf(page)).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}
