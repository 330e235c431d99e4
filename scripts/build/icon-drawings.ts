// The icons the app shows, drawn on a 24 × 24 grid: by our templates
// (<van-icon name>, icon props, cell arrows) and by the Vant controls we use
// (checkbox and radio ticks, field clear, popup close, toast, rate stars,
// uploader and its previews). Strokes and fills only give the shape: the
// style sheet paints it in the text colour.

const LINE = "fill='none' stroke='black' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'";
const THIN = "fill='none' stroke='black' stroke-width='1.6' stroke-linecap='round' stroke-linejoin='round'";

const stroke = (d: string, look = LINE): string => `<path ${look} d='${d}'/>`;
const fill = (d: string): string => `<path d='${d}'/>`;

/** A filled disc with `cut` (a stroked path) taken out of it. */
function cutDisc(cut: string): string {
  return (
    `<mask id='c'><rect width='24' height='24' fill='white'/><path fill='none' stroke='black' stroke-width='2' stroke-linecap='round' stroke-linejoin='round' d='${cut}'/></mask>` +
    `<circle cx='12' cy='12' r='10' mask='url(#c)'/>`
  );
}

const round = (n: number): string => String(Math.round(n * 100) / 100);

/** Points around (12, 12), alternating between two radii, as a closed path; `turn` rotates the first point. */
function ring(points: number, outer: number, inner: number, turn = -Math.PI / 2): string {
  const steps = Array.from({ length: points * 2 }, (_, i) => {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = turn + (i * Math.PI) / points;
    return `${i === 0 ? 'M' : 'L'}${round(12 + radius * Math.cos(angle))} ${round(12 + radius * Math.sin(angle))}`;
  });
  return `${steps.join('')}Z`;
}

/** A cog: eight flat teeth on a wheel, the hub open. */
function cog(): string {
  const teeth = 8;
  const parts: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    const mid = (i * 2 * Math.PI) / teeth;
    for (const [radius, offset] of [
      [7, -0.24],
      [9.5, -0.17],
      [9.5, 0.17],
      [7, 0.24],
    ] as const) {
      parts.push(`${parts.length === 0 ? 'M' : 'L'}${round(12 + radius * Math.cos(mid + offset))} ${round(12 + radius * Math.sin(mid + offset))}`);
    }
  }
  return `${parts.join('')}Z`;
}

const star = ring(5, 10, 4.2);

export const ICON_DRAWINGS: Readonly<Record<string, string>> = {
  arrow: stroke('M9 5l7 7-7 7'),
  'arrow-left': stroke('M15 5l-7 7 7 7'),
  'arrow-up': stroke('M5 15l7-7 7 7'),
  'arrow-down': stroke('M5 9l7 7 7-7'),
  success: stroke('M4 12.5l5 5L20 6.5', "fill='none' stroke='black' stroke-width='2.4' stroke-linecap='round' stroke-linejoin='round'"),
  minus: stroke('M5 12h14'),
  plus: stroke('M12 4v16M4 12h16'),
  cross: stroke('M6 6l12 12M18 6L6 18', THIN),
  close: `<circle ${THIN} cx='12' cy='12' r='9'/>${stroke('M9 9l6 6M15 9l-6 6', THIN)}`,
  fail: `<circle ${LINE} cx='12' cy='12' r='9'/>${stroke('M9 9l6 6M15 9l-6 6')}`,
  clear: cutDisc('M8.5 8.5l7 7M15.5 8.5l-7 7'),
  checked: cutDisc('M7 12.5l3.3 3.3L17 9'),
  replay: stroke('M19.5 12a7.5 7.5 0 1 1-2.2-5.3M18 3.5v4h-4'),
  bell: fill(
    'M12 2.5c.8 0 1.4.6 1.4 1.4v.5A6.2 6.2 0 0 1 18.2 10.5v4.8l1.8 2v1.2H4v-1.2l1.8-2v-4.8a6.2 6.2 0 0 1 4.8-6.1v-.5c0-.8.6-1.4 1.4-1.4zM9.6 19.8h4.8a2.4 2.4 0 0 1-4.8 0z',
  ),
  'filter-o': stroke('M4 5h16l-6.2 7.4V18l-3.6 2v-7.6z', THIN),
  'balance-list-o':
    stroke('M17.5 10.5V3.5h-12v17h6M8.5 8h6M8.5 11.5h3.5', THIN) +
    `<circle ${THIN} cx='17' cy='16.5' r='4'/>` +
    stroke(
      'M15.4 14.6l1.6 1.8 1.6-1.8M17 16.4v2.4M15.6 17h2.8',
      "fill='none' stroke='black' stroke-width='1.1' stroke-linecap='round' stroke-linejoin='round'",
    ),
  'service-o':
    stroke('M4.5 14v-2a7.5 7.5 0 0 1 15 0v2M19.5 18.5a3 3 0 0 1-3 2.5h-3', THIN) +
    `<rect ${THIN} x='3' y='13' width='4' height='6' rx='1.6'/><rect ${THIN} x='17' y='13' width='4' height='6' rx='1.6'/>`,
  'shield-o': stroke('M12 3l7.5 2.8v5.4c0 4.7-3.1 8.2-7.5 9.8-4.4-1.6-7.5-5.1-7.5-9.8V5.8zM8.8 12.2l2.3 2.3 4.2-4.3', THIN),
  'setting-o': `<path ${THIN} d='${cog()}'/><circle ${THIN} cx='12' cy='12' r='2.8'/>`,
  star: fill(star),
  'star-o': `<path ${THIN} d='${star}'/>`,
  search: `<circle ${LINE} cx='10.5' cy='10.5' r='6.5'/>${stroke('M15.5 15.5L20 20')}`,
  photo: `<rect ${THIN} x='3' y='4.5' width='18' height='15' rx='2'/>${stroke('M3.5 16.5l5-5 4 4 2.5-2.5 5.5 5.5', THIN)}<circle cx='16' cy='9' r='1.6'/>`,
  'photo-fail': `<rect ${THIN} x='3' y='4.5' width='18' height='15' rx='2'/>${stroke('M3.5 16.5l5-5 4 4M4 3l16 18', THIN)}`,
  photograph: stroke('M3 8.5h4l1.8-2.8h6.4L17 8.5h4V19H3z', THIN) + `<circle ${THIN} cx='12' cy='13.5' r='3.4'/>`,
  description: stroke('M6 3h8.5L19 7.5V21H6zM14 3v5h5M9 12.5h7M9 16.5h7', THIN),
};
