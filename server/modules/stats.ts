// Figures of the home and data screens: own and team statistics per period, and day points.
import type { DayFigures, TeamPeriodFigures } from '../../src/api/contract';
import { type ApiModule, callerOf } from '../context';
import { formatDay } from '../platform-time';
import { ownFigures, teamFigures, teamMembers } from './stats/figures';
import { type Period, dayPeriod, dayStarts, monthPeriod, threeMonthPeriod, todayPeriod, yesterdayPeriod } from './stats/periods';

/**
 * Each entry yields two routes, for example today/ for the caller and today-sons/ for the team.
 * The period is a function, because it has to be worked out from the time of each request, not
 * from the start of the server.
 */
const PERIODS: { path: string; period: (now: number) => Period }[] = [
  { path: 'today', period: todayPeriod },
  { path: 'yesterday', period: yesterdayPeriod },
  { path: 'this-month', period: monthPeriod },
];

const module: ApiModule = {
  name: 'stats',
  schema: '',
  routes(app, ctx) {
    const uidOf = (request: Parameters<typeof callerOf>[0]): string => callerOf(request).uid;

    for (const { path, period } of PERIODS) {
      app.get(`/bk/stat/${path}/`, async (request) => ownFigures(ctx.db, uidOf(request), period(ctx.now())));
      app.get(`/bk/stat/${path}-sons/`, async (request) => {
        const uid = uidOf(request);
        // Worked out once, so the totals and the member list cover the same period even when a
        // request falls on midnight.
        const p = period(ctx.now());
        const { Total, TotalActive, SuperiorAmount } = teamFigures(ctx.db, uid, p);
        return { Total: { Total, TotalActive, SuperiorAmount }, List: teamMembers(ctx.db, uid, p) } satisfies TeamPeriodFigures;
      });
    }

    // Kept out of PERIODS because its team route answers with the plain figures, without a member
    // list.
    app.get('/bk/stat/three-month/', async (request) => ownFigures(ctx.db, uidOf(request), threeMonthPeriod(ctx.now())));
    app.get('/bk/stat/three-month-sons/', async (request) => teamFigures(ctx.db, uidOf(request), threeMonthPeriod(ctx.now())));

    // The const assertion keeps week and month as literal types; as plain strings they would not
    // name a particular span for dayStarts.
    for (const [path, span] of [
      ['week-day-list', 'week'],
      ['month-day-list', 'month'],
    ] as const) {
      app.get(`/bk/stat/${path}/`, async (request) => {
        const uid = uidOf(request);
        // One query round per day, all starting from a single reading of the clock, so the days
        // form one consistent series.
        return dayStarts(ctx.now(), span).map((day) => {
          const { Total, TotalActive, TotalFail, TotalDelivery, SelfAmount } = ownFigures(ctx.db, uid, dayPeriod(day));
          return { StatAt: formatDay(day), Total, TotalActive, TotalFail, TotalDelivery, SelfAmount } satisfies DayFigures;
        });
      });
    }
  },
};

export default module;
