// The bank picker and bank names by code.
import type { FastifyInstance } from 'fastify';
import type { BankEntry, Sent } from '../../../src/api/contract';
import { ApiError, type ServerContext } from '../../context';
import { fieldsOf } from '../../request-fields';

interface BankRow {
  Code: number;
  Name: string;
}

export function bankListRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;

  // IsCard = 1 keeps Alipay out of the picker; its name can still be had by code from the route
  // below.
  app.get(
    '/bk/partner-bank/bank-type-list/',
    async () => db.prepare('SELECT Code, Name FROM banks WHERE IsCard = 1 ORDER BY SortOrder').all() as BankRow[] satisfies Sent<BankEntry[]>,
  );

  app.post('/bk/partner-bank/bank-type-abstract/', async (request) => {
    const codes = fieldsOf(request.body).Codes ?? [];
    // The limit counts the codes as sent, before repeats are removed.
    if (!Array.isArray(codes) || codes.length > 100) throw new ApiError(400, '银行编码不正确');
    const find = db.prepare('SELECT Code, Name FROM banks WHERE Code = ?');
    // Converting before the Set makes "105" and 105 one code, and text that is no number becomes
    // NaN and is dropped: [1, "105", 105, "x"] leaves [1, 105].
    const wanted = [...new Set(codes.map((code: unknown) => Number(code)).filter(Number.isSafeInteger))];
    // In the order asked for; unknown codes are left out.
    return wanted.flatMap((code) => {
      const row = find.get(code) as BankRow | undefined;
      return row ? [row] : [];
    }) satisfies Sent<BankEntry[]>;
  });
}
