// Layouts of the plan poster and the invitation poster, in design units. Both
// share one canvas: 670 wide, 40 of white margin on every side, one centred
// column whose height follows the content.
import type { PosterElement, PosterLayout } from '@/host';

export const POSTER_WIDTH = 670;
export const POSTER_MARGIN = 40;
export const POSTER_INNER_WIDTH = POSTER_WIDTH - 2 * POSTER_MARGIN;
export const QR_SIZE = 160;
/** Exported at twice the design size, so the picture stays sharp on a phone. */
export const POSTER_SCALE = 2;
const QR_MARGIN = 10;
const PICTURE_RADIUS = 10;

const INK = 'var(--poster-text-color)';
const RED = 'var(--poster-price-color)';
const PAPER = 'var(--poster-paper)';
const PILL_BLUE = 'var(--poster-pill-color)';

function frame(contentHeight: number, elements: PosterElement[]): PosterLayout {
  return {
    width: POSTER_WIDTH,
    height: POSTER_MARGIN + contentHeight + POSTER_MARGIN,
    background: PAPER,
    scale: POSTER_SCALE,
    elements,
  };
}

function qrCode(text: string, x: number, y: number): PosterElement {
  return { kind: 'qrcode', text, x, y, size: QR_SIZE, margin: QR_MARGIN, color: 'var(--poster-qr-color)', background: PAPER };
}

const PLAN_PICTURE = 590;
const ROW_GAP = 20;
const COLUMN_GAP = 40;
const PILL = { width: 272, height: 56, radius: 28 };
const LINES = { first: 40, second: 38, space: 10 };

/** The plan's picture, then a row of the QR code and the selling lines. Title and description are not drawn. */
export function goodsPosterLayout({ img, src }: { img: string; src: string }): PosterLayout {
  const rowTop = POSTER_MARGIN + PLAN_PICTURE + ROW_GAP;
  const rowWidth = QR_SIZE + COLUMN_GAP + PILL.width;
  const qrLeft = (POSTER_WIDTH - rowWidth) / 2;
  const columnLeft = qrLeft + QR_SIZE + COLUMN_GAP;
  const columnCentre = columnLeft + PILL.width / 2;
  const columnHeight = LINES.first + LINES.space + LINES.second + LINES.space + PILL.height;
  const rowHeight = Math.max(QR_SIZE, columnHeight);
  const firstTop = rowTop + (rowHeight - columnHeight) / 2;
  const secondTop = firstTop + LINES.first + LINES.space;
  const pillTop = secondTop + LINES.second + LINES.space;
  const line = { kind: 'text', x: columnCentre, bold: true, align: 'center' } as const;
  return frame(PLAN_PICTURE + ROW_GAP + rowHeight, [
    { kind: 'picture', src: img, x: POSTER_MARGIN, y: POSTER_MARGIN, width: PLAN_PICTURE, height: PLAN_PICTURE, radius: PICTURE_RADIUS },
    qrCode(src, qrLeft, rowTop + (rowHeight - QR_SIZE) / 2),
    { ...line, text: '长按识别二维码', y: firstTop, lineHeight: LINES.first, size: 32, color: INK },
    { ...line, text: '免费领取', y: secondTop, lineHeight: LINES.second, size: 30, color: RED },
    { kind: 'box', x: columnLeft, y: pillTop, width: PILL.width, height: PILL.height, radius: PILL.radius, color: PILL_BLUE },
    { ...line, text: '运营商直发 包邮到家', y: pillTop, lineHeight: PILL.height, size: 24, color: PAPER, bold: false },
  ]);
}

/** Bottom edge of the invitation QR code above the canvas's bottom edge. */
const INVITE_QR_BOTTOM = 175;

/** The packaged background at full inner width, its height by its proportions, and the QR code over it. */
export function invitePosterLayout({ src, picture, size }: { src: string; picture: string; size: { width: number; height: number } }): PosterLayout {
  const height = Math.round((POSTER_INNER_WIDTH * size.height) / size.width);
  const layout = frame(height, [
    { kind: 'picture', src: picture, x: POSTER_MARGIN, y: POSTER_MARGIN, width: POSTER_INNER_WIDTH, height, radius: PICTURE_RADIUS },
  ]);
  layout.elements.push(qrCode(src, POSTER_WIDTH / 2 - QR_SIZE / 2, layout.height - INVITE_QR_BOTTOM - QR_SIZE));
  return layout;
}
