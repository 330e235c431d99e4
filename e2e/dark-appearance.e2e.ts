// The app with the phone in its dark appearance: dark from the first paint,
// articles readable whatever colours the server wrote, charts drawn anew
// when the phone turns dark, and posters as they are in light, since a poster
// is a picture to send.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, openSignedInPhone, screenshot, startPlatform, topPage, type Phone, type Platform } from './support';

let platform: Platform;
let phone: Phone;

beforeAll(async () => {
  platform = await startPlatform();
  phone = await openSignedInPhone(platform);
});

afterAll(async () => {
  await phone?.close();
  await platform?.close();
});

/**
 * The emulated scheme stays on the page through later navigations until it is set again, which is
 * why tests that turn the shared phone dark set it back to light.
 */
const scheme = (page: Page, colorScheme: 'light' | 'dark') => page.emulateMedia({ colorScheme });
const home = () => topPage(phone.page, 'pages/index/index');

describe('dark appearance', () => {
  // Each row holds the scheme, the background of the body, the background of the app element and
  // the content of the theme-color tag whose media query matches.
  it.each([
    ['light', 'rgb(233, 235, 239)', 'rgb(247, 248, 250)', '#FFFFFF'],
    ['dark', 'rgb(8, 9, 10)', 'rgb(18, 19, 22)', '#1E1F24'],
  ] as const)('%s: the page is in its colours before the app has run', async (colorScheme, desk, column, bar) => {
    // A new phone keeps the blocked scripts away from the shared one, which the later tests need
    // with a running app.
    const fresh = await openPhone();
    try {
      // Set before the page is opened, so that the very first paint already happens in this
      // scheme.
      await scheme(fresh.page, colorScheme);
      // The app's scripts never arrive: what shows is the page and its style sheet alone.
      await fresh.page.route(/\/assets\/.*\.js$/, () => undefined);
      // The route handler neither continues nor aborts the script requests, so they stay pending
      // and the load event goto normally waits for would not come. Waiting for the commit alone
      // lets the test go on.
      await fresh.page.goto(platform.url, { waitUntil: 'commit' });
      const look = () =>
        fresh.page.evaluate(() => ({
          desk: getComputedStyle(document.body).backgroundColor,
          column: getComputedStyle(document.getElementById('app') as Element).backgroundColor,
          bar: [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].find((m) => matchMedia(m.media).matches)?.content,
          scheme: getComputedStyle(document.documentElement).colorScheme,
        }));
      // Polled because the style sheet may still be on its way after the commit. The scheme reads
      // light dark in both rows: it is the list the page declares, not the one in force.
      await expect.poll(look).toEqual({ desk, column, bar, scheme: 'light dark' });
      // An empty app element shows that nothing was mounted, so the colours above came from the
      // page and its styles.
      await expect(fresh.page.locator('#app').innerHTML()).resolves.toBe('');
      await screenshot(fresh.page, `${colorScheme}-before-the-app`);
    } finally {
      await fresh.close();
    }
  });

  it('shows an article in the palette, not in the colours its markup was written in for a white page', async () => {
    const { page } = phone;
    // Three ways for markup to bring its own colours: an inline style with text and background,
    // the color attribute of a font element, and an inline style on a link.
    const article =
      '<p style="color:#333333;background-color:#ffffff">灰字白底</p>' +
      '<p><font color="#999999">浅灰字</font></p>' +
      '<p><a href="https://example.com/" style="color:#0000ff">蓝色链接</a></p>';
    // The real answer is fetched and just the text of its first entry is replaced, so status,
    // headers and the other fields stay as the server sent them. The test then opens the first
    // row, where that entry is shown.
    await page.route('**/bk/document/front-list/**', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { Data: Array<{ Content: string }> };
      answer.Data[0].Content = article;
      await route.fulfill({ response, json: answer });
    });
    try {
      // The full list asks the server again, and gets the article above.
      await home().getByRole('button', { name: '全部' }).click();
      await topPage(page, 'pages/index/help/index').locator('.knowledge-list__row').first().click();
      const content = topPage(page, 'pages/index/help/detail').locator('.help-detail__content');
      await content.getByText('蓝色链接').waitFor();
      // Reads computed styles, so inherited colours and overriding rules are included, not merely
      // what the markup says.
      const colours = () =>
        content.evaluate((box) => {
          const look = (el: Element | null) => {
            const style = getComputedStyle(el as Element);
            return `${style.color} on ${style.backgroundColor}`;
          };
          return { text: look(box), grey: look(box.querySelector('p')), font: look(box.querySelector('font')), link: look(box.querySelector('a')) };
        });

      await scheme(page, 'light');
      // In light the article keeps its own colours: #333333 is 51, 51, 51 and #999999 is 153, 153,
      // 153. An alpha of 0 means the element has no background of its own.
      expect(await colours()).toMatchObject({
        grey: 'rgb(51, 51, 51) on rgb(255, 255, 255)',
        font: 'rgb(153, 153, 153) on rgba(0, 0, 0, 0)',
        link: 'rgb(0, 0, 255) on rgba(0, 0, 0, 0)',
      });

      // The article stays open while the scheme changes, so the new colours must come from the
      // styles without loading it again.
      await scheme(page, 'dark');
      const dark = await colours();
      // The text of the article and its theme-coloured links, on nothing of their own.
      expect(dark.text).toBe('rgb(192, 197, 205) on rgba(0, 0, 0, 0)');
      // The paragraph and the font element must match the article's own text colour, so both
      // #333333 on white and #999999 are gone; the link alone differs.
      expect(dark).toEqual({ text: dark.text, grey: dark.text, font: dark.text, link: 'rgb(255, 154, 92) on rgba(0, 0, 0, 0)' });
      await screenshot(page, 'dark-article');
    } finally {
      // Runs after a failure too, so the next tests get the server's own articles and start in
      // light.
      await page.unroute('**/bk/document/front-list/**');
      await scheme(page, 'light');
    }
  });

  it('draws a chart shown while the phone turns dark as one drawn in the dark', async () => {
    const { page } = phone;
    const chart = () => topPage(page, 'pages/index/data').locator('.line-chart canvas').first();
    // Turns the canvas's pixels into a string, so comparing two strings compares two drawings.
    const drawing = () => chart().evaluate((canvas) => (canvas as HTMLCanvasElement).toDataURL());
    const openData = async () => {
      // Going to an address that differs just in its hash would not reload the document. Passing
      // through a blank page makes the app start anew and draw its chart from scratch in the
      // current scheme.
      await page.goto('about:blank');
      await page.goto(`${platform.url}/#/pages/index/data`);
      await chart().waitFor();
      await expect.poll(drawing).not.toBe(await chart().evaluate(() => document.createElement('canvas').toDataURL()));
    };

    await scheme(page, 'dark');
    await openData();
    const drawnDark = await drawing();

    await scheme(page, 'light');
    await openData();
    const drawnLight = await drawing();
    // If both drawings were equal, the comparison after the turn would prove nothing.
    expect(drawnLight).not.toBe(drawnDark);

    // No reload this time: the chart drawn in light is still on screen and has to become
    // identical, pixel for pixel, to the one drawn in the dark from the start.
    await scheme(page, 'dark');
    await expect.poll(drawing).toBe(drawnDark);
    await screenshot(page, 'dark-data-turned');
    await scheme(page, 'light');
  });

  it('paints a poster on white in the dark appearance, as in light', async () => {
    const { page } = phone;
    await scheme(page, 'dark');
    try {
      await page.goto('about:blank');
      await page.goto(`${platform.url}/#/pages/goods/index`);
      const goods = topPage(page, 'pages/goods/index');
      await goods.locator('.goods-card').first().getByRole('button', { name: '生成海报' }).click();
      const picture = goods.locator('.poster-modal__picture');
      await picture.waitFor({ timeout: 15000 });
      // The margin all round the poster and the field of its QR code.
      const margin = await picture.evaluate(async (img) => {
        const image = img as HTMLImageElement;
        // Waits until the picture is decoded; drawing it earlier could leave the canvas empty.
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d') as CanvasRenderingContext2D;
        context.drawImage(image, 0, 0);
        // Gives red, green and blue of one pixel and drops alpha. A fully transparent pixel would
        // read 0, 0, 0 and so fail the check for white.
        const at = (x: number, y: number) => [...context.getImageData(x, y, 1, 1).data.slice(0, 3)];
        // For a poster of 600 by 900 pixels these are the points 10, 10 then 590, 890 and 300,
        // 890.
        return [at(10, 10), at(canvas.width - 10, canvas.height - 10), at(canvas.width / 2, canvas.height - 10)];
      });
      // Each channel has to be 246 or more, which admits a slightly uneven white but not the dark
      // page colours.
      for (const pixel of margin) for (const channel of pixel) expect(channel).toBeGreaterThan(245);
      await screenshot(page, 'dark-poster');
    } finally {
      await scheme(page, 'light');
    }
  });
});
