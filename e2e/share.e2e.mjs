// A person shares a product's price chart from each detail screen. The browser's share
// sheet and new windows are stood in for in the page, so nothing leaves this machine.
import {
  answerEndpoint,
  endpointOf,
  expect,
  PRICE_LISTS,
  rowsOf,
  showList,
  SHARE_NOTE,
  STORE_LINK,
  test,
  visiblePage,
  waitForChartImage,
  waitForNoOverlay,
} from './fixtures.mjs';
import { LONG_NAMES } from './long-names.mjs';

/**
 * Ties a list to the row to open, the detail's tag for the chart image wait, the endpoint that
 * answers the chart, and the key its points lie under. The last two entries share endpoint and
 * key, so they differ only in list, row and tag.
 */
const SCREENS = [
  {
    list: 'nacionales',
    row: 'MERCADO CENTRAL',
    tag: 'app-nacionales-deta',
    chart: 'webServicesGrafica.php',
    envelope: 'Recupera_Precios_Grafica_MBCF_WS',
  },
  {
    list: 'internacionales',
    row: 'FOB BANGKOK',
    tag: 'app-internacionales-deta',
    chart: 'webServicesGraficaInternacionales.php',
    envelope: 'Recupera_Precios_Grafica_Internacional_WS',
  },
  {
    list: 'internados',
    row: 'PRECIO FOB GOLFO',
    tag: 'app-internados-deta',
    chart: 'webServicesGraficaInternacionales.php',
    envelope: 'Recupera_Precios_Grafica_Internacional_WS',
  },
];

/** A share sheet that can share files and keeps what it was given; windows are noted. */
async function standInForSharing(page, { canShareFiles = true } = {}) {
  // Init scripts run before the page's own code on every document load, so call this before the
  // app is opened. Each load starts with both lists empty. The flag goes in as an argument because
  // the function runs in the browser and can't see this scope.
  await page.addInitScript((canShare) => {
    window.__shared = [];
    window.__opened = [];
    navigator.canShare = () => canShare;
    navigator.share = (data) => {
      window.__shared.push(data);
      return Promise.resolve();
    };
    // Null is also what a real `window.open` returns with `noopener`. The whole argument list is
    // kept so that the target and features can be checked too.
    window.open = (...args) => {
      window.__opened.push(args);
      return null;
    };
  }, canShareFiles);
}

/** Opens the floating share button and taps one network's logo. */
async function share(page, network) {
  const screen = visiblePage(page);
  const logos = screen.locator('ion-fab-list');
  // Tapping the button while the logos are out would fold them in again, so it is tapped only when
  // they are closed. This lets a test share several times in a row, whatever the last tap left
  // behind.
  const isOpen = await logos.evaluate((list) => list.classList.contains('fab-list-active'));
  if (!isOpen) await screen.locator('ion-fab > ion-fab-button').click();
  await expect(logos).toHaveClass(/fab-list-active/);
  await logos.locator(`ion-fab-button:has(ion-icon[name="logo-${network}"])`).click();
}

test.describe('sharing a chart', () => {
  for (const screen of SCREENS) {
    test(`${screen.list}: prices as text in answer order, the chart as a 900 x 1000 PNG, the store link @dates`, async ({
      page,
    }) => {
      await standInForSharing(page);
      const answers = [];
      // Listens before the list is opened, so the chart's answer can't slip by. The body is read
      // asynchronously, and only the first matching answer is compared later.
      page.on('response', async (response) => {
        if (endpointOf(response.url()) === screen.chart) answers.push(await response.json());
      });
      await showList(page, PRICE_LISTS[screen.list]);
      await rowsOf(page).filter({ hasText: 'ARROZ' }).filter({ hasText: screen.row }).click();
      await expect(visiblePage(page).locator('app-graficas svg')).toBeVisible();
      await waitForNoOverlay(page);
      await waitForChartImage(page, screen.tag);

      await share(page, 'whatsapp');
      await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
      // A File can't be returned from the page, so the PNG is decoded there and only plain numbers
      // and strings come back.
      const shared = await page.evaluate(async () => {
        const { text, url, files } = window.__shared[0];
        const file = files[0];
        const bytes = [...new Uint8Array(await file.arrayBuffer()).slice(0, 8)];
        const bitmap = await createImageBitmap(file);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        context.drawImage(bitmap, 0, 0);
        const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
        // Image data runs row by row, four bytes (red, green, blue, alpha) to a pixel. In a 900 x
        // 1000 picture the bottom right pixel starts at (999 * 900 + 899) * 4 = 3599996, the last
        // four bytes of 3600000.
        const pixel = (x, y) => [
          ...data.slice((y * bitmap.width + x) * 4, (y * bitmap.width + x) * 4 + 4),
        ];
        let drawn = 0;
        // The box of the drawn pixels: left, top, right, bottom.
        let [left, top, right, bottom] = [bitmap.width, bitmap.height, -1, -1];
        for (let i = 0; i < data.length; i += 4) {
          // A pixel counts as drawn when any of its colours is below 200, so faint smoothing near
          // white is left out. Alpha isn't looked at: a transparent pixel reads as black and would
          // count as drawn, while the corner checks below demand opaque white.
          if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) {
            drawn++;
            // Turns the byte offset back into a place: at width 900, offset 3604 is pixel 901, so
            // x = 1 and y = 1.
            const x = (i / 4) % bitmap.width;
            const y = Math.floor(i / 4 / bitmap.width);
            // The box starts inside out and only grows towards drawn pixels. For a blank picture
            // it stays that way, with left at 900, and the edge checks fail.
            [left, top] = [Math.min(left, x), Math.min(top, y)];
            [right, bottom] = [Math.max(right, x), Math.max(bottom, y)];
          }
        }
        const inked = [left, top, right, bottom];
        return {
          corners: [pixel(0, 0), pixel(bitmap.width - 1, bitmap.height - 1)],
          drawn,
          inked,
          text,
          url,
          files: files.length,
          name: file.name,
          type: file.type,
          bytes,
          width: bitmap.width,
          height: bitmap.height,
        };
      });

      const points = answers[0][screen.envelope];
      // With a single point the order of the text would prove nothing.
      expect(points.length).toBeGreaterThan(1);
      // Each point gives one line, with a space between USD and the line break. The note follows
      // the last break directly, so the comparison fixes order, spacing and ending at once.
      expect(shared.text).toBe(
        points.map((p) => `${p.FECHA}: ${p.PRECIO} USD \n`).join('') + SHARE_NOTE,
      );
      expect(shared).toMatchObject({
        url: STORE_LINK,
        files: 1,
        name: 'grafica.png',
        type: 'image/png',
        width: 900,
        height: 1000,
        bytes: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
        // The chart as on screen: on white, titles, axes and line drawn.
        corners: [
          [255, 255, 255, 255],
          [255, 255, 255, 255],
        ],
      });
      // A low floor, about 0.2 % of the 900000 pixels, which tells a drawing from an empty white
      // picture.
      expect(shared.drawn).toBeGreaterThan(2000);
      // The drawing fills the picture: the titles at its top, the legend at its bottom edge
      // and the plot across its width.
      const [left, top, right, bottom] = shared.inked;
      // The limits in pixels: ink must begin left of 45 and above 50, and reach beyond 765 across
      // and 950 down.
      expect(left).toBeLessThan(900 * 0.05);
      expect(top).toBeLessThan(1000 * 0.05);
      expect(right).toBeGreaterThan(900 * 0.85);
      expect(bottom).toBeGreaterThan(1000 * 0.95);
      expect(await page.evaluate(() => window.__opened)).toEqual([]);
    });
  }

  test('without a share sheet for files, each network opens its web share address', async ({
    page,
  }) => {
    await standInForSharing(page, { canShareFiles: false });
    await showList(page, PRICE_LISTS.nacionales);
    await rowsOf(page).filter({ hasText: 'ARROZ' }).filter({ hasText: 'MERCADO CENTRAL' }).click();
    await expect(visiblePage(page).locator('app-graficas svg')).toBeVisible();
    await waitForNoOverlay(page);
    await waitForChartImage(page, 'app-nacionales-deta');

    // The taps run one after another, and the windows are noted in that order. The destructuring
    // of the addresses below depends on it.
    for (const network of ['twitter', 'facebook', 'whatsapp']) await share(page, network);
    await expect.poll(() => page.evaluate(() => window.__opened.length)).toBe(3);
    const opened = await page.evaluate(() => window.__opened);
    expect(opened.map(([, target, features]) => [target, features])).toEqual([
      ['_blank', 'noopener'],
      ['_blank', 'noopener'],
      ['_blank', 'noopener'],
    ]);
    const [twitter, facebook, whatsapp] = opened.map(([url]) => new URL(url));
    expect(twitter.origin + twitter.pathname).toBe('https://twitter.com/intent/tweet');
    expect(twitter.searchParams.get('url')).toBe(STORE_LINK);
    // `searchParams` has already undone the percent encoding. The `s` flag lets the dot cross line
    // breaks, so the note may come any number of price lines later.
    expect(twitter.searchParams.get('text')).toMatch(/ USD \n.*Descargate nuestra aplicacion/s);
    expect(facebook.origin + facebook.pathname).toBe('https://www.facebook.com/sharer/sharer.php');
    expect(facebook.searchParams.get('u')).toBe(STORE_LINK);
    expect(whatsapp.origin + whatsapp.pathname).toBe('https://wa.me/');
    // WhatsApp has one text: the message, then the link on a line of its own.
    const ending = `${SHARE_NOTE}\n${STORE_LINK}`;
    // Only the end is compared, by cutting as many characters as the expected ending has. The
    // prices before it aren't checked here.
    expect(whatsapp.searchParams.get('text').slice(-ending.length)).toBe(ending);
    expect(await page.evaluate(() => window.__shared)).toEqual([]);
  });
});

test.describe('the shared picture of a chart with long names', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('keeps every title inside the picture: its edges stay blank', async ({ page }) => {
    const names = LONG_NAMES.nacionales;
    await standInForSharing(page);
    // Set before the list is opened, so that its request already gets the single long-named
    // record.
    await answerEndpoint(page, names.endpoint, { [names.envelope]: [names.record] });
    await showList(page, PRICE_LISTS.nacionales);
    await rowsOf(page).filter({ hasText: names.row[0] }).filter({ hasText: names.row[1] }).click();
    await expect(visiblePage(page).locator('app-graficas svg')).toBeVisible();
    await waitForNoOverlay(page);
    await waitForChartImage(page, 'app-nacionales-deta');

    await share(page, 'whatsapp');
    await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
    const edges = await page.evaluate(async () => {
      const bitmap = await createImageBitmap(window.__shared[0].files[0]);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d');
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      // The rows with something drawn in the 8 px strips along the left and right edges.
      const margin = 8;
      // A set, so a row inked at many points is listed once. On failure the list shows at which
      // heights a title runs into the edge.
      const rows = new Set();
      for (let y = 0; y < bitmap.height; y++) {
        for (let x = 0; x < bitmap.width; x++) {
          // Skips the middle: at 900 px wide, only columns 0 to 7 and 892 to 899 are looked at.
          if (x >= margin && x < bitmap.width - margin) continue;
          const i = (y * bitmap.width + x) * 4;
          if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) rows.add(y);
        }
      }
      return { width: bitmap.width, rows: [...rows] };
    });
    expect(edges.width).toBe(900);
    expect(edges.rows).toEqual([]);
  });
});

/** Keeps the SVG text of every image the page loads from a data URL (the picture's). */
async function keepSvgImages(page) {
  await page.addInitScript(() => {
    window.__svgs = [];
    const prefix = 'data:image/svg+xml;base64,';
    // The browser's own accessor is saved first, because the replacement still needs its setter to
    // load the image.
    const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src');
    Object.defineProperty(HTMLImageElement.prototype, 'src', {
      ...src,
      set(url) {
        if (String(url).startsWith(prefix)) {
          // `atob` gives one character per byte, so the bytes are rebuilt and decoded as UTF-8.
          // Otherwise accented letters would come out as two wrong characters.
          const bytes = Uint8Array.from(atob(url.slice(prefix.length)), (c) => c.charCodeAt(0));
          window.__svgs.push(new TextDecoder().decode(bytes));
        }
        // Passes the address on with the image as `this`. Without this call, no image whose `src`
        // is set as a property would load.
        src.set.call(this, url);
      },
    });
  });
}

/**
 * Opens the national detail on a screen of this size, shares its chart, and reads the
 * picture: its size, how many pixels are drawn in each of its rows and columns, and the
 * opening tags of the SVG images the page loaded.
 */
async function sharedPicture(page, viewport) {
  // The size is set before the app is opened, so the chart is laid out on that screen from the
  // start.
  await page.setViewportSize(viewport);
  await showList(page, PRICE_LISTS.nacionales);
  await rowsOf(page).filter({ hasText: 'ARROZ' }).filter({ hasText: 'MERCADO CENTRAL' }).click();
  await expect(visiblePage(page).locator('app-graficas svg')).toBeVisible();
  await waitForNoOverlay(page);
  await waitForChartImage(page, 'app-nacionales-deta');
  await share(page, 'whatsapp');
  // On a second call with the same page, a count of 1 needs a new document, whose init scripts
  // empty the lists. Shares left from the first call would make it 2.
  await expect.poll(() => page.evaluate(() => window.__shared.length)).toBe(1);
  return page.evaluate(async () => {
    const bitmap = await createImageBitmap(window.__shared[0].files[0]);
    const { width, height } = bitmap;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, width, height);
    // Counts per row and per column give a profile of the drawing that two pictures can be
    // compared by, without sending every pixel out of the page.
    const rows = new Array(height).fill(0);
    const columns = new Array(width).fill(0);
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        if (data[i] < 200 || data[i + 1] < 200 || data[i + 2] < 200) {
          rows[y]++;
          columns[x]++;
        }
      }
    }
    return {
      size: [width, height],
      rows,
      columns,
      roots: window.__svgs.map((svg) => /<svg\b[^>]*>/.exec(svg)[0]),
    };
  });
}

test.describe('the shared picture on an upright and a turned phone', () => {
  test('is the same 900 x 1000 drawing, in its own proportions, whatever the screen', async ({
    page,
  }) => {
    await standInForSharing(page);
    await keepSvgImages(page);
    const upright = await sharedPicture(page, { width: 360, height: 740 });
    const turned = await sharedPicture(page, { width: 740, height: 360 });

    for (const picture of [upright, turned]) {
      expect(picture.size).toEqual([900, 1000]);
      // Each drawn pixel is counted once in `rows`, so their sum is the total ink. It keeps two
      // blank pictures from passing as equal.
      expect(picture.rows.reduce((sum, n) => sum + n, 0)).toBeGreaterThan(2000);
      // The drawing has the picture's own proportions: nothing is stretched to fill it.
      expect(picture.roots).toHaveLength(1);
      // The viewBox holds x, y, width and height, parted by spaces or commas. The first two are
      // skipped: "0 0 450 500" would give 450 / 500 = 0.9, the ratio wanted.
      const [, , width, height] = /viewBox="([^"]*)"/
        .exec(picture.roots[0])[1]
        .split(/[\s,]+/)
        .map(Number);
      expect(width / height).toBeCloseTo(900 / 1000, 5);
    }
    // Where the ink lies, row by row and column by column, doesn't follow the screen.
    expect(turned.columns).toEqual(upright.columns);
    expect(turned.rows).toEqual(upright.rows);
  });
});
