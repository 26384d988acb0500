// Before any script has run, the page draws the first screen's frame (title bar, search
// box, tab bar); the app then draws the same frame over it. Someone who opens the app sees
// the frame at once, and nothing in it moves or changes when the app takes over: at every
// phone size, in landscape, with larger text and with the phone's cut-outs.
import { devices } from '@playwright/test';

import { expect, failEndpoint, holdEndpoint, test } from './fixtures.mjs';

const CASES = [
  { name: 'a 320 px phone', viewport: { width: 320, height: 568 } },
  { name: 'a 390 px phone', viewport: { width: 390, height: 844 } },
  { name: 'a phone in landscape', viewport: { width: 844, height: 390 } },
  {
    name: 'a 390 px phone with text 130 % larger',
    viewport: { width: 390, height: 844 },
    text: 130,
  },
  {
    name: 'a 320 px phone with text 160 % larger',
    viewport: { width: 320, height: 568 },
    text: 160,
  },
  {
    name: 'a phone in landscape with text 160 % larger',
    viewport: { width: 844, height: 390 },
    text: 160,
  },
  // The app has no dark theme: the frame stays light as the app does.
  {
    name: 'a phone set to a dark theme',
    viewport: { width: 390, height: 844 },
    colorScheme: 'dark',
  },
  {
    name: 'a phone with a notch and a home bar',
    viewport: { width: 390, height: 844 },
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  },
  {
    name: 'a phone in landscape with its notch on the left',
    viewport: { width: 844, height: 390 },
    insets: { top: 0, bottom: 21, left: 47, right: 47 },
  },
];

/**
 * Each part of the frame beside the app's element that stands in its place. The app's are
 * the controls the first screen is made of, and the search box's text field, which is
 * where the box is drawn.
 */
const PARTS = [
  ['.title-bar', 'app-list-header ion-toolbar[color=primary]'],
  ['.menu', 'ion-menu-button'],
  ['.title', 'ion-title'],
  ['.settings', 'ion-button.ajustes'],
  ['.settings > .icon', 'ion-button.ajustes > ion-icon'],
  ['.search', 'ion-searchbar'],
  ['.search-box', 'ion-searchbar input'],
  ['.search-box > .icon', 'ion-searchbar ion-icon'],
  ['.tab-bar', 'ion-tab-bar'],
  ...[0, 1, 2].flatMap((index) => [
    [`.tab >> nth=${index}`, `ion-tab-button >> nth=${index}`],
    [`.tab >> nth=${index} >> .icon`, `ion-tab-button >> nth=${index} >> ion-icon`],
    [`.tab >> nth=${index} >> span`, `ion-tab-button >> nth=${index} >> ion-label`],
  ]),
];

/**
 * How far a pixel outside the icons may differ in any colour channel (0 to 255): the
 * edges of a few letters and lines come out a shade apart at fractional offsets, which
 * no eye can tell; a box or a text a pixel off differs by far more.
 */
const PIXEL_TOLERANCE = 24;

/**
 * How far an icon may differ: the frame draws the same files as masks, without the
 * hairline stroke the kit gives its drawing of them. Its centre of ink may lie this far
 * away, in device pixels, and its ink this much more or less.
 */
const ICON_SHIFT = 0.25;
const ICON_INK = 0.03;

/** The page's regions that the frame draws: where it must look as the app does. */
const REGIONS = { 'title bar': '.title-bar', 'search box': '.search-bar', 'tab bar': '.tab-bar' };

/** Opens the page with the phone's text size and cut-outs of `setting`. */
async function openPage(page, { text, insets }) {
  if (insets) {
    const session = await page.context().newCDPSession(page);
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
  }
  if (text) {
    // The phone's text size is the size of the page's root font.
    await page.route('/', async (route) => {
      const response = await route.fetch();
      const body = (await response.text()).replace('<html ', `<html style="font-size: ${text}%" `);
      await route.fulfill({ response, body });
    });
  }
  await page.goto('/');
}

/** The static frame alone: the page with every script of the app held back. */
async function openFrameAlone(page, setting) {
  await page.route('**/*.js', (route) => route.abort('blockedbyclient'));
  await openPage(page, setting);
  await expect(page.locator('#start-frame')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * The app just after it has taken over, before the list's answer, with the start's
 * loading overlay, its connectivity toast and the static frame under the app out of sight: the screenshot shows
 * the app's own drawing alone.
 */
async function openAppOverFrame(page, setting) {
  const list = await holdEndpoint(page, 'webServicesMarcadores.php');
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      const style = document.createElement('style');
      style.textContent = 'ion-loading, ion-toast { display: none !important }';
      document.head.append(style);
    });
  });
  await openPage(page, setting);
  await list.arrived;
  // Every icon is drawn, and no control is still on its way in.
  await expect(page.locator('ion-tab-button ion-icon svg')).toHaveCount(3);
  for (const control of ['ion-menu-button', 'ion-button.ajustes', 'ion-searchbar']) {
    await expect(page.locator(`${control} ion-icon svg`).first()).toBeAttached();
  }
  await page.evaluate(() => document.fonts.ready);
  return list;
}

/** The boxes of the frame's parts, or of the app's elements in their place. */
function boxesOf(page, side) {
  return Promise.all(
    PARTS.map(async ([frame, app]) => {
      const selector = side === 'frame' ? `#start-frame >> ${frame}` : app;
      const box = await page.locator(selector).first().boundingBox();
      return { part: frame, box };
    }),
  );
}

/** The regions' rectangles, from the frame's parts, with the boxes of their icons. */
async function regionsOf(page) {
  const regions = {};
  for (const [name, selector] of Object.entries(REGIONS)) {
    const region = page.locator(`#start-frame ${selector}`);
    const clip = await region.boundingBox();
    const icons = await region
      .locator('.icon')
      .evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect().toJSON()),
      );
    regions[name] = {
      clip,
      icons: icons.map((box) => ({ ...box, x: box.x - clip.x, y: box.y - clip.y })),
    };
  }
  return regions;
}

/**
 * Compares two PNG screenshots of one region in a blank page: the pixels that differ by
 * more than PIXEL_TOLERANCE outside the icons' boxes (`icons`, in CSS pixels within the
 * region), and each icon's ink (the colour's distance from the box's corner, summed) and
 * the centre of that ink, in device pixels, in either shot.
 */
async function compareShots(context, first, second, icons, { scale, tolerance }) {
  const blank = await context.newPage();
  try {
    return await blank.evaluate(
      async ({ shots, icons, scale, tolerance }) => {
        const pixelsOf = async (base64) => {
          const image = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${base64}`)).blob(),
          );
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d');
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height);
        };
        const [one, two] = await Promise.all(shots.map(pixelsOf));
        if (one.width !== two.width || one.height !== two.height) return { size: false };
        const boxes = icons.map((box) => ({
          left: Math.floor(box.x * scale),
          right: Math.ceil((box.x + box.width) * scale),
          top: Math.floor(box.y * scale),
          bottom: Math.ceil((box.y + box.height) * scale),
        }));
        const channel = (image, x, y, c) => image.data[(y * image.width + x) * 4 + c];
        const inkOf = (image, { left, right, top, bottom }) => {
          let ink = 0;
          let sumX = 0;
          let sumY = 0;
          for (let y = top; y < bottom; y += 1) {
            for (let x = left; x < right; x += 1) {
              let distance = 0;
              for (let c = 0; c < 3; c += 1) {
                distance += Math.abs(channel(image, x, y, c) - channel(image, left, top, c));
              }
              ink += distance;
              sumX += distance * x;
              sumY += distance * y;
            }
          }
          return { ink, x: sumX / ink, y: sumY / ink };
        };
        let outside = 0;
        for (let y = 0; y < one.height; y += 1) {
          for (let x = 0; x < one.width; x += 1) {
            const inIcon = boxes.some(
              (box) => x >= box.left && x < box.right && y >= box.top && y < box.bottom,
            );
            if (inIcon) continue;
            for (let c = 0; c < 3; c += 1) {
              if (Math.abs(channel(one, x, y, c) - channel(two, x, y, c)) > tolerance) {
                outside += 1;
                break;
              }
            }
          }
        }
        return {
          size: true,
          outside,
          icons: boxes.map((box) => [inkOf(one, box), inkOf(two, box)]),
        };
      },
      {
        shots: [first.toString('base64'), second.toString('base64')],
        icons,
        scale,
        tolerance,
      },
    );
  } finally {
    await blank.close();
  }
}

/** The frame alone (`frame`) and the app over it (`page`) draw each region alike. */
async function expectSamePixels(frame, page, regions) {
  await page.addStyleTag({ content: '#start-frame { visibility: hidden }' });
  const scale = devices['Pixel 7'].deviceScaleFactor;
  for (const [name, { clip, icons }] of Object.entries(regions)) {
    const before = await frame.screenshot({ clip });
    const after = await page.screenshot({ clip });
    const shots = await compareShots(frame.context(), before, after, icons, {
      scale,
      tolerance: PIXEL_TOLERANCE,
    });
    expect(shots.size, `size of the ${name}`).toBe(true);
    expect.soft(shots.outside, `pixels of the ${name} outside its icons`).toBe(0);
    shots.icons.forEach(([drawn, taken], index) => {
      const icon = `the ${name}'s icon ${index + 1}`;
      expect.soft(Math.hypot(drawn.x - taken.x, drawn.y - taken.y), icon).toBeLessThan(ICON_SHIFT);
      expect.soft(Math.abs(drawn.ink / taken.ink - 1), icon).toBeLessThan(ICON_INK);
    });
  }
}

test.describe('the static frame of the first screen', () => {
  test('shows the title bar, the search box and the tab bar before any script runs', async ({
    page,
  }) => {
    await openFrameAlone(page, {});
    const frame = page.locator('#start-frame');
    await expect(frame).toHaveAttribute('aria-hidden', 'true');
    await expect(frame.locator('.title')).toHaveText('VORTA Precios');
    await expect(frame.locator('.search-box')).toHaveText('Buscar');
    await expect(frame.locator('.tab')).toHaveText(['Nacionales', 'Internacionales', 'Internados']);
    for (const part of ['.title-bar', '.search-box', '.tab-bar']) {
      await expect(frame.locator(part)).toBeInViewport({ ratio: 1 });
    }
    // Every icon is masked by a shape of the frame's, from a file the build ships.
    const masks = await frame
      .locator('.icon > rect')
      .evaluateAll((shapes) => shapes.map((shape) => shape.getAttribute('mask')));
    expect(masks).toHaveLength(6);
    for (const mask of masks) {
      const file = await frame
        .locator(`${mask.match(/^url\((#.+)\)$/)[1]} > image`)
        .getAttribute('href');
      expect((await page.request.get(file)).headers()['content-type']).toContain('image/svg+xml');
    }
  });

  // However the first screen turns out, the frame leaves once it is drawn.
  const STARTS = [
    { name: 'its first rows', url: '/', arrange: async () => {}, shown: 'button.fila' },
    {
      name: 'the national list failing to load',
      url: '/',
      arrange: (page) => failEndpoint(page, 'webServicesMarcadores.php', 'abort', { times: 1 }),
      shown: 'ion-alert',
    },
    {
      name: 'a link to the language screen',
      url: '/idiomas',
      arrange: async () => {},
      shown: 'app-idiomas ion-title',
    },
  ];
  for (const start of STARTS) {
    test(`is gone once the app shows ${start.name}`, async ({ page }) => {
      await start.arrange(page);
      await page.goto(start.url);
      await expect(page.locator(start.shown).first()).toBeVisible();
      await expect(page.locator('#start-frame')).toHaveCount(0);
    });
  }

  for (const setting of CASES) {
    test.describe(`on ${setting.name}`, () => {
      const colorScheme = setting.colorScheme ?? 'light';
      test.use({ viewport: setting.viewport, colorScheme });

      test('looks exactly as the app that takes over, every part in its place', async ({
        page,
        browser,
      }) => {
        const alone = await browser.newContext({
          ...devices['Pixel 7'],
          viewport: setting.viewport,
          colorScheme,
          baseURL: process.env.E2E_APP_URL,
        });
        try {
          const frame = await alone.newPage();
          await openFrameAlone(frame, setting);
          const regions = await regionsOf(frame);
          const frameBoxes = await boxesOf(frame, 'frame');

          const list = await openAppOverFrame(page, setting);
          expect(await boxesOf(page, 'app')).toEqual(frameBoxes);
          await expectSamePixels(frame, page, regions);
          list.release('pass');
        } finally {
          await alone.close();
        }
      });
    });
  }
});
