// Generated artwork for the catalogue's published pictures.
import type { ServerContext } from '../../context';
import { publishPicture } from '../../uploads';
import { drawPng, hexColor } from '../support/png-picture';
import { ACTIVATION_PICTURES, CARRIER_PICTURES } from './catalogue';

/**
 * Needs an entry for each carrier number in CARRIER_PICTURES, whose keys arrive as text from
 * Object.entries and are turned back into numbers for the lookup.
 */
const CARRIER_COLORS: Record<number, string> = { 1: '#0085D0', 2: '#E60027', 3: '#0066B3', 4: '#7B2C8F', 5: '#F97A01' };

export function publishCataloguePictures(ctx: ServerContext): void {
  const white = hexColor('#FFFFFF');
  for (const [telecom, key] of Object.entries(CARRIER_PICTURES)) {
    // A SIM card outline on the carrier's colour.
    publishPicture(
      ctx,
      key,
      drawPng(288, 288, hexColor(CARRIER_COLORS[Number(telecom)]), [
        { x: 74, y: 54, w: 140, h: 180, color: white },
        { x: 104, y: 110, w: 80, h: 64, color: hexColor('#E8C872') },
      ]),
    );
  }
  ACTIVATION_PICTURES.forEach((key, step) => {
    // Picture one gets one bar, picture three gets bars at y 120, 210 and 300. A fourth would
    // start at 390, where the white panel ends, so another step needs a new layout.
    const bars = Array.from({ length: step + 1 }, (_, i) => ({ x: 60, y: 120 + i * 90, w: 630, h: 50, color: hexColor('#2A82E4') }));
    publishPicture(ctx, key, drawPng(750, 420, hexColor('#F3F7FF'), [{ x: 30, y: 30, w: 690, h: 360, color: white }, ...bars]));
  });
}
