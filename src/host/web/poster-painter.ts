// The poster painter of a phone browser: a canvas that is never attached to the
// page, exported as JPEG (off the page's thread where it can be). QR modules come from the qrcode library's matrix
// and are drawn cell by cell on whole pixels, so the code stays sharp in a JPEG.
import { create as createQrCode } from 'qrcode';
import type { PosterBox, PosterDrawing, PosterLayout, PosterPainter, PosterPicture, PosterQrCode, PosterText } from '..';
import { cssPalette } from './palette';
import { canvasToJpeg } from './jpeg-encoder';

const FONT_FAMILY = `'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', 'Microsoft YaHei', sans-serif`;
/** Grey of a picture that could not be loaded; the rest of the poster is still useful. */
const MISSING_PICTURE = 'var(--poster-picture-missing)';
const colour = (value: string): string => cssPalette.resolve(value);
/** User Timing measure from the start of a drawing to its first encoded picture. */
export const DRAW_EXPORT_MEASURE = 'poster-draw-export';

/**
 * Handlers are attached before src is set, so neither outcome can be missed. Failure rejects;
 * paint turns that into a grey box, while measure passes it on to its caller.
 */
function loadPicture(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    // Without CORS a picture from another host would taint the canvas and block the export.
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`picture not loaded: ${src}`));
    image.src = src;
  });
}

function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  // The radius is capped at half the shorter side: 100 on an 80 by 40 box becomes 20, which gives
  // a pill shape.
  ctx.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2));
}

function drawBox(ctx: CanvasRenderingContext2D, box: PosterBox, k: number): void {
  ctx.fillStyle = colour(box.color);
  roundedPath(ctx, box.x * k, box.y * k, box.width * k, box.height * k, box.radius * k);
  ctx.fill();
}

/** Fills the box like CSS object-fit: cover, clipped to its rounded corners. */
function drawPicture(ctx: CanvasRenderingContext2D, item: PosterPicture, image: HTMLImageElement | null, k: number): void {
  const [x, y, w, h] = [item.x * k, item.y * k, item.width * k, item.height * k];
  // A clip can only be undone by restoring a saved state; without the pair, later elements would
  // be cut to this box.
  ctx.save();
  roundedPath(ctx, x, y, w, h, item.radius * k);
  ctx.clip();
  if (image && image.naturalWidth > 0 && image.naturalHeight > 0) {
    // The larger ratio makes the picture cover both sides. A 400 by 400 picture in a 200 by 100
    // box gives max(0.5, 0.25) = 0.5, so a 400 by 200 strip is taken, starting 100 down.
    const ratio = Math.max(w / image.naturalWidth, h / image.naturalHeight);
    const sw = w / ratio;
    const sh = h / ratio;
    ctx.drawImage(image, (image.naturalWidth - sw) / 2, (image.naturalHeight - sh) / 2, sw, sh, x, y, w, h);
  } else {
    ctx.fillStyle = colour(MISSING_PICTURE);
    ctx.fillRect(x, y, w, h);
  }
  ctx.restore();
}

function drawText(ctx: CanvasRenderingContext2D, item: PosterText, k: number): void {
  ctx.fillStyle = colour(item.color);
  ctx.font = `${item.bold ? 'bold ' : ''}${item.size * k}px ${FONT_FAMILY}`;
  ctx.textAlign = item.align === 'center' ? 'center' : 'left';
  ctx.textBaseline = 'middle';
  // With the middle baseline, the text is centred in its line: y 10, lineHeight 20 and scale 2 put
  // it at 40.
  ctx.fillText(item.text, item.x * k, (item.y + item.lineHeight / 2) * k);
}

function drawQrCode(ctx: CanvasRenderingContext2D, item: PosterQrCode, k: number): void {
  const { size: count, data } = createQrCode(item.text, { errorCorrectionLevel: 'M' }).modules;
  const outer = Math.round(item.size * k);
  const left = Math.round(item.x * k);
  const top = Math.round(item.y * k);
  ctx.fillStyle = colour(item.background);
  ctx.fillRect(left, top, outer, outer);
  // Cells are rounded down to whole pixels and the remainder widens the border. With outer 300,
  // margin 10, scale 2 and 29 modules, 260 / 29 gives cells of 8, and the offset is (300 - 232) /
  // 2 = 34 instead of 20.
  const cell = Math.max(1, Math.floor((outer - 2 * item.margin * k) / count));
  const offset = Math.floor((outer - cell * count) / 2);
  ctx.fillStyle = colour(item.color);
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (data[row * count + col]) ctx.fillRect(left + offset + col * cell, top + offset + row * cell, cell, cell);
    }
  }
}

/**
 * All pictures are settled before the first stroke, so the drawing itself runs without waiting and
 * later elements in the list cover earlier ones.
 */
async function paint(layout: PosterLayout): Promise<HTMLCanvasElement> {
  const k = layout.scale;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(layout.width * k);
  canvas.height = Math.round(layout.height * k);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas unavailable');

  // A picture used several times is loaded once and shared through the map.
  const sources = [...new Set(layout.elements.flatMap((e) => (e.kind === 'picture' ? [e.src] : [])))];
  const pictures = new Map<string, HTMLImageElement | null>();
  await Promise.all(
    sources.map(async (src) => {
      // Each failure is caught on its own and stored as null; otherwise one bad picture would
      // reject the whole Promise.all.
      try {
        pictures.set(src, await loadPicture(src));
      } catch (error) {
        console.warn(String(error));
        pictures.set(src, null);
      }
    }),
  );

  // The background goes first and fills the whole canvas, as JPEG has no transparency.
  ctx.fillStyle = colour(layout.background);
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  for (const element of layout.elements) {
    if (element.kind === 'picture') drawPicture(ctx, element, pictures.get(element.src) ?? null, k);
    else if (element.kind === 'text') drawText(ctx, element, k);
    else if (element.kind === 'box') drawBox(ctx, element, k);
    else drawQrCode(ctx, element, k);
  }
  return canvas;
}

export const canvasPosterPainter: PosterPainter = {
  async measure(src) {
    const image = await loadPicture(src);
    return { width: image.naturalWidth, height: image.naturalHeight };
  },

  async draw(layout) {
    const started = performance.now();
    let canvas: HTMLCanvasElement | null = await paint(layout);
    const paths: string[] = [];
    let measured = false;
    const drawing: PosterDrawing = {
      async exportJpeg(quality) {
        if (!canvas) throw new Error('poster released');
        const blob = await canvasToJpeg(canvas, quality);
        if (!measured) {
          measured = true;
          performance.measure(DRAW_EXPORT_MEASURE, { start: started, end: performance.now() });
        }
        const path = URL.createObjectURL(blob);
        paths.push(path);
        return { path, blob };
      },
      release() {
        paths.splice(0).forEach((path) => URL.revokeObjectURL(path));
        if (canvas) canvas.width = canvas.height = 0;
        canvas = null;
      },
    };
    return drawing;
  },
};
