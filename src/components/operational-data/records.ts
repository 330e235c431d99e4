// What the data screen reads from the statistics answers. Every figure that is
// absent, null or not a number counts as 0, so a thin answer still draws.
export type FigureRecord<K extends string> = Record<K, number>;

export const PERSONAL_SUMMARY_FIELDS = ['Total', 'SelfAmount', 'SelfPaymentAmount'] as const;
export const PERSONAL_FIGURE_FIELDS = ['Total', 'TotalFail', 'TotalDelivery', 'TotalActive', 'SelfAmount'] as const;
export const PARTNER_SUMMARY_FIELDS = ['Total', 'SuperiorAmount', 'SuperiorPaymentAmount'] as const;
export const PARTNER_FIGURE_FIELDS = ['Total', 'TotalActive', 'SuperiorAmount'] as const;

export type PersonalSummary = FigureRecord<(typeof PERSONAL_SUMMARY_FIELDS)[number]>;
export type PersonalFigures = FigureRecord<(typeof PERSONAL_FIGURE_FIELDS)[number]>;
export type PartnerSummary = FigureRecord<(typeof PARTNER_SUMMARY_FIELDS)[number]>;
export type PartnerFigures = FigureRecord<(typeof PARTNER_FIGURE_FIELDS)[number]>;

export interface PartnerRow extends PartnerFigures {
  Id: string;
  Name: string;
}

/** One line chart: a category per day and one value per category. */
export interface DayChart {
  categories: string[];
  values: number[];
}

export interface PersonalCharts {
  orders: DayChart;
  active: DayChart;
}

export function figure(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

function member(record: unknown, name: string): unknown {
  return record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[name] : undefined;
}

export function readFigures<K extends string>(record: unknown, fields: readonly K[]): FigureRecord<K> {
  const figures = {} as FigureRecord<K>;
  for (const name of fields) figures[name] = figure(member(record, name));
  return figures;
}

export function emptyFigures<K extends string>(fields: readonly K[]): FigureRecord<K> {
  return readFigures(undefined, fields);
}

function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The team answer of one period: `Total` holds the figures, `List` one row per sub-partner. */
export function readPartnerPeriod(answer: unknown): { figures: PartnerFigures; rows: PartnerRow[] } {
  return {
    figures: readFigures(member(answer, 'Total'), PARTNER_FIGURE_FIELDS),
    rows: list(member(answer, 'List')).map((row) => {
      const name = member(member(row, 'Partner'), 'Name');
      const id = member(row, 'Id');
      return {
        Id: id === undefined || id === null ? '' : String(id),
        Name: typeof name === 'string' ? name : '',
        ...readFigures(row, PARTNER_FIGURE_FIELDS),
      };
    }),
  };
}

const DATE_AS_WRITTEN = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T]\d{1,2}:\d{2}(?::\d{2}(?:\.\d+)?)?)?$/;

/** "MM-DD" of a day point's `StatAt`, in local time. */
export function dayLabel(statAt: unknown): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  if (typeof statAt === 'string') {
    // A date without a zone already is local time; Date would read it as UTC.
    const written = DATE_AS_WRITTEN.exec(statAt.trim());
    if (written) return `${two(Number(written[2]))}-${two(Number(written[3]))}`;
  }
  if (typeof statAt !== 'string' && typeof statAt !== 'number') return '';
  const date = new Date(statAt);
  return Number.isNaN(date.getTime()) ? String(statAt) : `${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The two charts of the day points, each with its own arrays so both redraw. */
export function readCharts(points: unknown): PersonalCharts {
  const rows = list(points);
  const categories = rows.map((point) => dayLabel(member(point, 'StatAt')));
  return {
    orders: { categories: [...categories], values: rows.map((point) => figure(member(point, 'Total'))) },
    active: { categories: [...categories], values: rows.map((point) => figure(member(point, 'TotalActive'))) },
  };
}
