import { expect, openApp, test } from './fixtures.mjs';

/** The settings of a `<meta>` whose content is a list of `key=value` pairs. */
async function metaSettings(page, name) {
  const content = await page.locator(`meta[name="${name}"]`).getAttribute('content');
  return Object.fromEntries(
    content.split(',').map((pair) => pair.split('=').map((part) => part.trim())),
  );
}

/** Width and height from a PNG's header chunk. */
function pngSize(bytes) {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

test.describe('the page that hosts the app', () => {
  test('fixes the scale at 1, over the whole display, without call links', async ({ page }) => {
    await openApp(page);

    const viewport = await metaSettings(page, 'viewport');
    expect(viewport).toMatchObject({
      width: 'device-width',
      'user-scalable': 'no',
      'viewport-fit': 'cover',
    });
    for (const scale of ['initial-scale', 'minimum-scale', 'maximum-scale']) {
      expect(Number(viewport[scale]), scale).toBe(1);
    }
    expect(await metaSettings(page, 'format-detection')).toEqual({ telephone: 'no' });
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#62ba46');

    // The phone's own width at scale 1, and a pinch does not zoom.
    expect(await page.evaluate(() => [innerWidth, visualViewport.scale])).toEqual([412, 1]);
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.synthesizePinchGesture', { x: 200, y: 400, scaleFactor: 2 });
    expect(await page.evaluate(() => visualViewport.scale)).toBe(1);
  });

  test('offers a web app manifest that makes the app installable', async ({ page }) => {
    await openApp(page);

    // Resolved by the page's base address, as the browser does, not by the screen's path.
    const manifestUrl = await page.locator('link[rel="manifest"]').evaluate((link) => link.href);
    const response = await page.request.get(manifestUrl);
    expect(response.status()).toBe(200);
    const manifest = JSON.parse(await response.text());
    expect(manifest).toMatchObject({
      name: 'VORTA Precios',
      theme_color: '#62ba46',
      display: 'standalone',
    });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(
      expect.arrayContaining(['192x192', '512x512']),
    );
    for (const icon of manifest.icons) {
      const picture = await page.request.get(new URL(icon.src, manifestUrl).href);
      expect(picture.status(), icon.src).toBe(200);
      expect(picture.headers()['content-type'], icon.src).toBe(icon.type);
      expect(pngSize(await picture.body()), icon.src).toBe(icon.sizes);
    }

    // The browser's own reading: it parsed the manifest and would offer to install the app.
    const cdp = await page.context().newCDPSession(page);
    const { errors } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    // The test browser's private window is its own reason, not the app's.
    const ids = installabilityErrors.map((error) => error.errorId);
    expect(ids.filter((id) => id !== 'in-incognito')).toEqual([]);
  });

  test('keeps nothing for later: no service worker, no cached answers', async ({ page }) => {
    await openApp(page);

    expect(
      await page.evaluate(async () => ({
        workers: (await navigator.serviceWorker.getRegistrations()).length,
        caches: await caches.keys(),
      })),
    ).toEqual({ workers: 0, caches: [] });
  });
});
