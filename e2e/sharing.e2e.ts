// Sharing in a phone browser: the share sheet's copy and open actions, the plan
// poster drawn on a real canvas and saved as a JPEG whose QR code matches the
// link, and the invitation poster. The pieces sit on a stand-in goods tab
// served by Vite; links and pictures come from the development platform server.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { create as createQrCode } from 'qrcode';
import type { Page } from 'playwright-core';
import {
  motionAtRest,
  openPhone,
  screenshot,
  startPlatform,
  type Phone,
  type Platform,
  startFixtureServer,
  type FixtureServer,
  signedInClient,
} from './support';

/**
 * Where a poster's layout puts its QR code. Positions and lengths are in design units, and
 * compareQr multiplies them by scale to get pixels of the finished picture.
 */
interface QrPlace {
  /** Design units, as the layout places the code. */
  x: number;
  y: number;
  size: number;
  /**
   * Quiet border kept free on each side, so it is taken off the size twice.
   */
  margin: number;
  /**
   * Picture pixels for one design unit.
   */
  scale: number;
}

/**
 * At scale 2 the code's square starts at pixel 198, 1300 and is 320 pixels wide, with 20 pixels of
 * margin on each side.
 */
const GOODS_QR: QrPlace = { x: 99, y: 650, size: 160, margin: 10, scale: 2 };
/**
 * Placed from the bottom edge, 175 units above it. A poster 1080 units high gives y = 1080 - 175 -
 * 160 = 745, which is pixel 1490.
 */
const inviteQr = (posterHeight: number): QrPlace => ({ x: 255, y: posterHeight - 175 - 160, size: 160, margin: 10, scale: 2 });

/**
 * Reads the picture's pixels at the centre of every module where the QR code
 * is drawn and compares them with the qrcode library's matrix of the text.
 * Returns the number of modules that differ and the picture's size.
 */
async function compareQr(page: Page, source: string, text: string, place: QrPlace) {
  // The error correction level is part of the pattern: another level gives a different matrix for
  // the same text, so this one has to agree with the level the posters are drawn with. The modules
  // come as one flat list, row after row.
  const { size: count, data } = createQrCode(text, { errorCorrectionLevel: 'M' }).modules;
  const outer = Math.round(place.size * place.scale);
  // Modules are whole pixels wide. For a code of 33 modules, 320 - 40 leaves 280 pixels, and 280 /
  // 33 is rounded down to 8.
  const cell = Math.floor((outer - 2 * place.margin * place.scale) / count);
  // Rounding down leaves spare pixels, which are shared out evenly. With 33 modules of 8 pixels,
  // (320 - 264) / 2 = 28, so the first module of the plan poster starts at 198 + 28 = 226.
  const offset = Math.floor((outer - cell * count) / 2);
  const left = Math.round(place.x * place.scale) + offset;
  const top = Math.round(place.y * place.scale) + offset;
  // The pixels are read in the browser, which has the image decoder and the canvas. The callback
  // cannot see the variables above, so they are handed over as one object.
  const read = await page.evaluate(
    async ({ source, left, top, cell, count }) => {
      const image = new Image();
      image.src = source;
      // Until the picture is decoded its natural size may be 0 and drawing it would leave the
      // canvas empty.
      await image.decode();
      const canvas = document.createElement('canvas');
      // The canvas takes the natural size, so one canvas pixel is one picture pixel and the
      // computed positions hold.
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const ctx = canvas.getContext('2d');
      if (!ctx) throw new Error('no canvas');
      ctx.drawImage(image, 0, 0);
      const dark: number[] = [];
      for (let row = 0; row < count; row++) {
        for (let col = 0; col < count; col++) {
          // Samples the middle of the module, where the blur that JPEG leaves along edges matters
          // least. For column 0 with left 226 and cell 8 this is pixel 230.
          const x = Math.floor(left + col * cell + cell / 2);
          const y = Math.floor(top + row * cell + cell / 2);
          const [r, g, b] = ctx.getImageData(x, y, 1, 1).data;
          // Weighs the colours by perceived brightness and splits at the middle: black gives 0 and
          // counts as dark, white gives 255 and counts as light. Pushed row by row, the list has
          // the same order as the library's matrix.
          dark.push(0.299 * r + 0.587 * g + 0.114 * b < 128 ? 1 : 0);
        }
      }
      return { dark, width: image.naturalWidth, height: image.naturalHeight };
    },
    { source, left, top, cell, count },
  );
  // The library's entries are brought to 1 or 0 first, since the strict comparison would otherwise
  // find true different from 1.
  const mismatches = read.dark.filter((bit, i) => bit !== (data[i] ? 1 : 0)).length;
  return { mismatches, modules: count * count, width: read.width, height: read.height };
}

describe('sharing and posters in a phone browser', () => {
  let platform: Platform;
  let vite: FixtureServer;
  let phone: Phone;
  let fixture: string;
  let goods: { Sn: string; Img: string; Title: string };
  let goodsLink: string;
  let inviteLink: string;

  // The order matters: the links are asked for a plan from the signed-in list, and the clipboard
  // permission needs the fixture's address, which exists once Vite is running.
  beforeAll(async () => {
    platform = await startPlatform();
    const client = await signedInClient(platform);
    const list = await client.post<{ Data: Array<{ Goods: typeof goods }> }>('/bk/goods/self/list/', {
      query: { Page: 1, PageSize: 10, TotalCount: 1 },
      body: {},
    });
    // The first plan of the list serves all the tests; an empty list fails here instead of later
    // in a poster.
    goods = list.body.Data[0].Goods;
    goodsLink = (await client.get<{ Data: string }>('/bk/link/h5', { query: { GoodsSn: goods.Sn } })).body.Data;
    inviteLink = (await client.get<{ Data: string }>('/bk/link/business')).body.Data;
    // Published pictures from the same origin, as the app's image host is configured.
    vite = await startFixtureServer(platform);
    fixture = vite.url('e2e/fixtures/sharing.html');
    phone = await openPhone();
    await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(fixture).origin });
  });

  afterAll(async () => {
    await phone?.close();
    await vite?.close();
    await platform?.close();
  });

  async function openFixture(): Promise<Page> {
    const { page } = phone;
    await page.goto(fixture);
    // The page's script sets window.sharing when it has run; calling it before that would throw.
    await page.waitForFunction(() => Boolean(window.sharing));
    await page.locator('.demo-row').first().waitFor();
    return page;
  }

  // Matches a part of the text and waits until the toast is visible, so it can stand right after
  // the tap that causes it.
  const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text }).waitFor();

  it('the share sheet copies the link and stays; "打开链接" shows the link in the web page under the plan title', async () => {
    const page = await openFixture();
    // A space, an ampersand and a percent sign would break or change a title carried unescaped in
    // a page address; the title bar must show them intact.
    const title = `${goods.Title} & 100%`;
    await page.evaluate(([link, t]) => window.sharing.share(link, t), [goodsLink, title]);
    const sheet = page.locator('.share-popup');
    await sheet.waitFor();
    // The sheet's box is measured below, and during the slide it would give a passing position.
    await motionAtRest(page);
    await screenshot(page, 'sharing-share-popup');
    // Above the tab bar, not under it.
    const [sheetBox, barBox] = await Promise.all([sheet.boundingBox(), page.locator('.tab-bar').boundingBox()]);
    // The sheet's bottom edge may reach the bar's top edge, with one pixel allowed for rounding.
    expect((sheetBox?.y ?? 0) + (sheetBox?.height ?? 0)).toBeLessThanOrEqual((barBox?.y ?? 0) + 1);

    await page.getByRole('menuitem', { name: '复制链接' }).click();
    await toast(page, '复制成功');
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toBe(goodsLink);
    // The next step taps another item of this same sheet, so copying must not have closed it.
    await expect(sheet.isVisible()).resolves.toBe(true);

    await page.getByRole('menuitem', { name: '打开链接' }).click();
    const web = page.locator('.page-frame[data-page="pages/webview/index"]:visible');
    await web.waitFor();
    await expect(web.locator('iframe').getAttribute('src')).resolves.toBe(goodsLink);
    await expect(web.locator('.header-title').textContent()).resolves.toContain(title);
    await page.frameLocator('.webview__frame').locator('body').waitFor();
    await screenshot(page, 'sharing-open-link');
    await page.goBack();
    await page.locator('.page-frame[data-page="pages/goods/index"]:visible').waitFor();
  });

  it('draws the plan poster, shows it, and saves a JPEG whose QR code is the promotion link', async () => {
    const page = await openFixture();
    // The picture is addressed by a path on the page's own origin. One from another origin without
    // CORS approval would taint the canvas, and its content could not be exported.
    await page.evaluate(([img, src, title]) => window.sharing.poster({ img, src, title }), [`/tz-prod/${goods.Img}`, goodsLink, goods.Title]);
    const picture = page.locator('.poster-modal__picture');
    await picture.waitFor();
    await motionAtRest(page);
    await screenshot(page, 'sharing-poster-preview');
    const preview = (await picture.getAttribute('src')) ?? '';
    const shown = await compareQr(page, preview, goodsLink, GOODS_QR);
    // 1340 by 1700 pixels are 670 by 850 design units at scale 2. Not a single module may differ:
    // a scanner's error correction would hide small drawing faults, this comparison does not.
    expect(shown).toMatchObject({ mismatches: 0, width: 1340, height: 1700 });

    // The wait starts before the tap and is awaited later, because a download that begins at once
    // would otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存图片' }).click();
    // The album is not yet recorded as granted: the notice explains first.
    await page.locator('.permission-ask-popup').waitFor();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^larivo-poster-\d+\.jpg$/);
    await toast(page, '保存成功');
    await motionAtRest(page);
    await screenshot(page, 'sharing-poster-saved');
    const dir = resolve('.artifacts/downloads');
    mkdirSync(dir, { recursive: true });
    const saved = join(dir, 'goods-poster.jpg');
    await file.saveAs(saved);
    const bytes = readFileSync(saved);
    // A file name says nothing about the content; these three bytes open every JPEG file.
    expect([...bytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    // The saved file goes through the same check as the preview, loaded from a data address, so a
    // fault made while saving would show even when the preview was right.
    const decoded = await compareQr(page, `data:image/jpeg;base64,${bytes.toString('base64')}`, goodsLink, GOODS_QR);
    expect(decoded).toMatchObject({ mismatches: 0, width: 1340, height: 1700 });

    // Recorded now: a second save shows no notice.
    await page
      .locator('.van-overlay:visible')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await page.locator('.permission-ask-popup').waitFor({ state: 'hidden' });
    // A fresh wait is needed, as the first one was used up by the first download.
    const again = page.waitForEvent('download');
    await page.getByRole('button', { name: '保存图片' }).click();
    await again;
    await expect(page.locator('.permission-ask-popup').isVisible()).resolves.toBe(false);
  });

  it('draws the invitation poster with the invitation link over our background', async () => {
    const page = await openFixture();
    await page.evaluate((src) => window.sharing.invite(src), inviteLink);
    const picture = page.locator('.poster-modal__picture');
    await picture.waitFor();
    await motionAtRest(page);
    await screenshot(page, 'sharing-invite-poster');
    const preview = (await picture.getAttribute('src')) ?? '';
    // The poster height is given in design units: 1080 at scale 2 is the 2160 pixels expected
    // below.
    const shown = await compareQr(page, preview, inviteLink, inviteQr(1080));
    expect(shown).toMatchObject({ mismatches: 0, width: 1340, height: 2160 });
    await page.getByRole('button', { name: '取消' }).click();
    await picture.waitFor({ state: 'hidden' });
  });

  it('a settings prompt opened over the album notice takes the first tap', async () => {
    const page = await openFixture();
    // The album not yet recorded as granted, so the notice comes first.
    await page.evaluate(() => localStorage.clear());
    // Clearing the storage does not touch what the running page holds in memory; the reload makes
    // it start from the empty storage. It also replaces window.sharing, so the calls on it come
    // afterwards.
    await page.reload();
    await page.waitForFunction(() => Boolean(window.sharing));
    await page.evaluate(() => window.sharing.failAlbum('存储空间不足'));
    await page.evaluate(([img, src, title]) => window.sharing.poster({ img, src, title }), [`/tz-prod/${goods.Img}`, goodsLink, goods.Title]);
    await page.locator('.poster-modal__picture').waitFor();
    await page.getByRole('button', { name: '保存图片' }).click();
    await page.locator('.permission-ask-popup').waitFor();
    const prompt = page.locator('.help-permission:visible');
    await prompt.waitFor();
    await motionAtRest(page);
    await screenshot(page, 'sharing-help-over-notice');
    // A person's tap where the button is drawn, not a click that waits for it to be reachable.
    const box = await prompt.getByRole('button', { name: '去设置' }).boundingBox();
    if (!box) throw new Error('no settings button');
    // The tap goes to a point on the screen, and whatever lies on top there receives it. If the
    // notice covered the prompt, the notice would get the tap and the toast awaited next would not
    // appear.
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await toast(page, '浏览器中无法直接打开设置');
    // The notice is still open, so the prompt was indeed tapped while both were shown.
    await expect(page.locator('.permission-ask-popup').isVisible()).resolves.toBe(true);
  });

  it('a failed save shows the settings prompt; "去设置" says honestly that a browser cannot open its settings', async () => {
    const page = await openFixture();
    // The failure is arranged before the poster is opened, so it is in place when the save button
    // is tapped.
    await page.evaluate(() => window.sharing.failAlbum('存储空间不足'));
    await page.evaluate((src) => window.sharing.invite(src), inviteLink);
    await page.locator('.poster-modal__picture').waitFor();
    await page.getByRole('button', { name: '保存图片' }).click();
    const prompt = page.locator('.help-permission:visible');
    await prompt.waitFor();
    await toast(page, '存储空间不足');
    await motionAtRest(page);
    await screenshot(page, 'sharing-help-permission');
    await prompt.getByRole('button', { name: '去设置' }).click();
    await toast(page, '浏览器中无法直接打开设置');
    // The poster's own prompt stays shown after "去设置".
    await expect(prompt.isVisible()).resolves.toBe(true);
    await screenshot(page, 'sharing-settings-hint');
    await prompt.getByRole('button', { name: '取消' }).click();
    await prompt.waitFor({ state: 'hidden' });
    // Messages with 404 in them are left aside; any other error the phone has noted fails the
    // test, even though all the visible steps passed.
    expect(phone.errors.filter((e) => !e.includes('404'))).toEqual([]);
  });
});
