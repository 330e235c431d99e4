/*
 * Checks both poster layouts as plain data, without drawing anything. An element is looked up by
 * its kind, and by its text where needed, then reduced to a box and compared with positions worked
 * out by hand. Most expected numbers are written out instead of being built from the layout's
 * constants, so a changed margin, gap or size there fails here until these numbers are worked out
 * anew.
 */
import { describe, expect, it } from 'vitest';
import type { PosterElement, PosterLayout } from '@/host';
import { goodsPosterLayout, invitePosterLayout } from './poster-layout';

type Box = { x: number; y: number; width: number; height: number };

/**
 * A text element carries no width of its own, so its box gets width 0. Its x is the middle of the
 * line, because the layout aligns text to the centre.
 */
function boxOf(element: PosterElement): Box {
  if (element.kind === 'text') return { x: element.x, y: element.y, width: 0, height: element.lineHeight };
  if (element.kind === 'qrcode') return { x: element.x, y: element.y, width: element.size, height: element.size };
  return { x: element.x, y: element.y, width: element.width, height: element.height };
}

/**
 * Returns the first match, so a lookup without text suits only a kind that occurs once in the
 * layout. Throwing on a miss names the absent element, where undefined would fail less clearly
 * inside boxOf.
 */
const find = (layout: PosterLayout, kind: PosterElement['kind'], text?: string) => {
  const found = layout.elements.find((e) => e.kind === kind && (text === undefined || ('text' in e && e.text === text)));
  if (!found) throw new Error(`no ${kind} ${text ?? ''}`);
  return found;
};

describe('plan poster layout', () => {
  const layout = goodsPosterLayout({ img: '/tz-prod/goods/yd.png', src: 'https://a.cn/h5/goods/G1?from=X' });

  it('is 670 wide with a 40 margin; its height follows the picture, the gap and the row', () => {
    expect([layout.width, layout.height, layout.background]).toEqual([670, 40 + 590 + 20 + 160 + 40, 'var(--poster-paper)']);
  });

  // Down the column, 40 + 10 + 38 + 10 + 56 = 154, which is 6 less than the QR code, so the column
  // starts 3 below the row's top of 650, at 653. Across, 160 + 40 + 272 = 472 leaves 198 of the
  // 670, so the QR code starts at 99, the pill at 299, and the text centre is 299 + 136 = 435.
  it.each([
    ['the picture, rounded 10, centred', 'picture', undefined, { x: 40, y: 40, width: 590, height: 590 }],
    ['the QR code, 160 square, 20 below the picture', 'qrcode', undefined, { x: 99, y: 650, width: 160, height: 160 }],
    ['the blue pill, 272 by 56', 'box', undefined, { x: 299, y: 751, width: 272, height: 56 }],
    ['"长按识别二维码" centred over the column', 'text', '长按识别二维码', { x: 435, y: 653, width: 0, height: 40 }],
    ['"免费领取" 10 below it', 'text', '免费领取', { x: 435, y: 703, width: 0, height: 38 }],
    ['the pill text centred in the pill', 'text', '运营商直发 包邮到家', { x: 435, y: 751, width: 0, height: 56 }],
  ] as const)('%s', (_case, kind, text, box) => {
    expect(boxOf(find(layout, kind, text))).toEqual(box);
  });

  it('the row is centred: as much room left of the QR code as right of the pill', () => {
    const qr = boxOf(find(layout, 'qrcode'));
    const pill = boxOf(find(layout, 'box'));
    expect(qr.x).toBe(layout.width - (pill.x + pill.width));
    expect(pill.x - (qr.x + qr.width)).toBe(40);
  });

  it('draws the link as the QR code, the fonts and colours of the selling lines, and neither title nor description', () => {
    expect(find(layout, 'qrcode')).toMatchObject({ text: 'https://a.cn/h5/goods/G1?from=X' });
    expect(find(layout, 'picture')).toMatchObject({ src: '/tz-prod/goods/yd.png', radius: 10 });
    expect(find(layout, 'box')).toMatchObject({ radius: 28, color: 'var(--poster-pill-color)' });
    expect(find(layout, 'text', '长按识别二维码')).toMatchObject({ size: 32, bold: true, color: 'var(--poster-text-color)' });
    expect(find(layout, 'text', '免费领取')).toMatchObject({ size: 30, bold: true, color: 'var(--poster-price-color)' });
    expect(find(layout, 'text', '运营商直发 包邮到家')).toMatchObject({ size: 24, color: 'var(--poster-paper)' });
    // Collects the text elements in drawing order, so an added title or description fails here;
    // the lookups above would not notice an extra element.
    const texts = layout.elements.flatMap((e) => (e.kind === 'text' ? [e.text] : []));
    expect(texts).toEqual(['长按识别二维码', '免费领取', '运营商直发 包邮到家']);
  });
});

describe('invitation poster layout', () => {
  // The last case covers rounding: 590 × 1333 / 1000 is 786.47, and the layout must give the whole
  // number 786.
  it.each([
    ['our artwork, 1180 × 2000', { width: 1180, height: 2000 }, 1000],
    ['a square picture', { width: 800, height: 800 }, 590],
    ['a picture of odd proportions', { width: 1000, height: 1333 }, 786],
  ])('%s: the picture at 590 wide by its proportions, the QR code centred with its bottom 175 above the canvas bottom', (_case, size, height) => {
    const layout = invitePosterLayout({ src: 'https://a.cn/h5/invite/AB12', picture: '/static/partner/invite.png', size });
    expect(layout.height).toBe(40 + height + 40);
    expect(boxOf(find(layout, 'picture'))).toEqual({ x: 40, y: 40, width: 590, height });
    const qr = find(layout, 'qrcode');
    // For the first case the canvas is 1080 high, which puts the top of the QR code at 1080 - 175
    // - 160 = 745.
    expect(boxOf(qr)).toEqual({ x: 335 - 80, y: layout.height - 175 - 160, width: 160, height: 160 });
    expect(qr).toMatchObject({ text: 'https://a.cn/h5/invite/AB12', background: 'var(--poster-paper)' });
    // Drawn over the picture, so it comes after it.
    expect(layout.elements.map((e) => e.kind)).toEqual(['picture', 'qrcode']);
  });
});
