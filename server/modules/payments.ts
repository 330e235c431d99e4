// Withdrawals of the caller: pending and paid lists, confirmation, and the commissions covered.
import type { PaymentConfirmed, Sent, WithdrawList } from '../../src/api/contract';
import { type ApiModule, callerOf, fail } from '../context';
import { fieldsOf } from '../request-fields';
import { pagedAnswer, pagingOf, selectPage } from './support/paging';
import { SqlFilter } from './support/sql-filter';
import { commissionPage } from './commissions';
import { confirmPayment } from './payments/confirm-payment';
import { PAID, PAYMENT_SCHEMA, type PaymentRow, toPaymentRow } from './payments/payment-record';
import { seedPayments } from './payments/seed-payments';

const module: ApiModule = {
  name: 'payments',
  schema: PAYMENT_SCHEMA,
  seed(ctx) {
    seedPayments(ctx.db, ctx.now());
  },
  routes(app, ctx) {
    // Both lists share this query, and only the comparison with PAID flips, so a withdrawal is in
    // exactly one of them. Rejected or failed ones therefore stay in the pending list. Sn as
    // second sort key settles equal times and keeps pages from overlapping.
    const list = (uid: string, paid: boolean, query: unknown) => {
      const filter = new SqlFilter().add('Uid = ?', uid).add(paid ? 'Status = ?' : 'Status <> ?', PAID);
      const { rows, total } = selectPage<PaymentRow>(
        ctx.db,
        { select: '*', from: 'payments', filter, orderBy: paid ? 'PayAt DESC, Sn DESC' : 'CreatedAt DESC, Sn DESC' },
        pagingOf(query),
      );
      return pagedAnswer(rows.map(toPaymentRow), total) satisfies Sent<WithdrawList>;
    };

    app.get('/bk/payment/pending-list', async (request) => list(callerOf(request).uid, false, request.query));
    app.get('/bk/payment/payed-list', async (request) => list(callerOf(request).uid, true, request.query));

    // The uid comes from the session and only the Sn from the URL; confirmPayment looks for a row
    // matching both.
    app.post<{ Params: { sn: string } }>(
      '/bk/payment/auth/:sn',
      async (request) => confirmPayment(ctx.db, callerOf(request).uid, request.params.sn, fieldsOf(request.body), ctx.now()) satisfies Sent<PaymentConfirmed>,
    );

    app.get<{ Params: { sn: string } }>('/bk/payment/commissions/:sn', async (request) => {
      const { uid } = callerOf(request);
      const sn = request.params.sn;
      // Checked first so that an unknown Sn and another partner's give the same 404 instead of an
      // empty list.
      const own = ctx.db.prepare('SELECT 1 FROM payments WHERE Sn = ? AND Uid = ?').get(sn, uid);
      if (!own) fail(404, '提现记录不存在');
      // The prefix c is the alias of the commissions table in the query commissionPage builds, so
      // the two must agree.
      const filter = new SqlFilter().add('c.PaymentSn = ?', sn).add('c.Uid = ?', uid);
      return commissionPage(ctx.db, filter, pagingOf(request.query));
    });
  },
};

export default module;
