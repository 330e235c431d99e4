// The figures the benches measure toward the goals of a fast start on a slow
// phone, and one line per goal: measured, limit, met or missed. Printed, never asserted.

/** Each bench fills in what it measured; a figure left out was not measured. */
export interface Figures {
  /** Cold start to a usable phone input, app / bare form (a return visit). */
  coldRatio?: number;
  /** Cold first visit, the app's privacy prompt / the bare form's input. */
  firstVisitRatio?: number;
  /** First-screen JS, brotli, app / bare form. */
  jsRatio?: number;
  /** First-screen JS + CSS, brotli, app / bare form. */
  bytesRatio?: number;
  homePaintMs?: number;
  goodsTapMs?: number;
  posterMs?: number;
  loginCls?: number;
  homeCls?: number;
  serverRatio?: number;
}

interface Goal {
  figure: string;
  limit: number;
  value: (figures: Figures) => number | undefined;
  format: (value: number) => string;
}

const ratio = (value: number): string => `${value.toFixed(2)}x`;
const seconds = (ms: number): string => `${(ms / 1000).toFixed(2)} s`;
const millis = (ms: number): string => `${Math.round(ms)} ms`;
const shift = (value: number): string => value.toFixed(3);

const GOALS: Goal[] = [
  { figure: 'cold start / bare form', limit: 1.1, value: (f) => f.coldRatio, format: ratio },
  { figure: 'first-screen JS / bare JS', limit: 1.3, value: (f) => f.jsRatio, format: ratio },
  { figure: 'first-screen JS + CSS / bare', limit: 0.9, value: (f) => f.bytesRatio, format: ratio },
  { figure: 'home largest contentful paint, Lighthouse mobile', limit: 2000, value: (f) => f.homePaintMs, format: seconds },
  { figure: 'goods tab tap to first plan card, cold', limit: 1000, value: (f) => f.goodsTapMs, format: seconds },
  { figure: 'poster draw + export, CPU 4x', limit: 150, value: (f) => f.posterMs, format: millis },
  { figure: 'CLS of the login page', limit: 0.01, value: (f) => f.loginCls, format: shift },
  { figure: 'CLS of the home tab', limit: 0.01, value: (f) => f.homeCls, format: shift },
];

export function goalLines(figures: Figures): string[] {
  return GOALS.map((goal) => {
    const value = goal.value(figures);
    const measured = value === undefined || Number.isNaN(value) ? 'not measured' : `${goal.format(value)} ${value <= goal.limit ? 'met' : 'missed'}`;
    return `goal: ${goal.figure} <= ${goal.format(goal.limit)}: ${measured}`;
  });
}
