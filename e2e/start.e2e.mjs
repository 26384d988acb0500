import { expect, openApp, recordRequests, test } from './fixtures.mjs';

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
