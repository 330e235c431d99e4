// Personal verification: three photos; name and ID number come from registration.
import type { FastifyInstance } from 'fastify';
import type { Done, PersonalVerification, Sent } from '../../../src/api/contract';
import { ApiError, callerOf, type ServerContext } from '../../context';
import { fieldsOf } from '../../request-fields';
import { formatTime } from '../../platform-time';
import { findPartner, setPartnerField } from '../support/partner-record';
import { checkVersion } from '../support/versioned';
import { checkPictures, PERSONAL_PICTURES, requireAll } from './record-checks';

const PATH = '/bk/partner-personal-auth/self/';

interface PersonalRow {
  Pic1: string;
  Pic2: string;
  Pic3: string;
  BankSn: string;
  Version: number;
  CreatedAt: string;
  UpdatedAt: string;
}

export function personalRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const rowOf = (uid: string) =>
    db.prepare('SELECT Pic1, Pic2, Pic3, BankSn, Version, CreatedAt, UpdatedAt FROM personal_auths WHERE Uid = ?').get(uid) as PersonalRow | undefined;
  // Used by both POST and PUT, so a changed set of photos passes the same checks as a first one.
  // It runs before either handler writes.
  const picturesOf = (uid: string, body: unknown) => {
    const pictures = requireAll(fieldsOf(body), PERSONAL_PICTURES);
    checkPictures(ctx, uid, Object.values(pictures));
    return pictures;
  };

  app.get(PATH, async (request) => {
    const { uid } = callerOf(request);
    const row = rowOf(uid);
    const partner = findPartner(db, uid);
    // The answer is put together from two tables, so a missing row in either one gives the 404.
    if (!row || !partner) throw new ApiError(404, '尚未提交个人认证信息');
    return { Name: partner.Name, IdCard: partner.IdCard, ...row } satisfies Sent<PersonalVerification>;
  });

  app.post(PATH, async (request) => {
    const { uid } = callerOf(request);
    const partner = findPartner(db, uid);
    if (!partner) throw new ApiError(404, '账号不存在');
    // Tested before the personal row, so a partner who moved up from personal to company
    // verification gets the company message although his personal row may still exist.
    if (partner.RealAuth === 2) throw new ApiError(409, '您已完成企业认证，无需再做个人认证');
    if (rowOf(uid)) throw new ApiError(409, '您已完成个人认证，如需修改请前往认证管理');
    const { Pic1, Pic2, Pic3 } = picturesOf(uid, request.body);
    const at = formatTime(ctx.now());
    // Photos and RealAuth change together or not at all; otherwise a failure between the writes
    // could leave a personal row while the partner still counts as unverified. Both timestamps
    // take the same `at`.
    db.transaction(() => {
      db.prepare("INSERT INTO personal_auths (Uid, Pic1, Pic2, Pic3, BankSn, Version, CreatedAt, UpdatedAt) VALUES (?, ?, ?, ?, '', 1, ?, ?)").run(
        uid,
        Pic1,
        Pic2,
        Pic3,
        at,
        at,
      );
      setPartnerField(db, uid, 'RealAuth', 1);
    })();
    return {} satisfies Done;
  });

  app.put(PATH, async (request) => {
    const { uid } = callerOf(request);
    const row = rowOf(uid);
    if (!row) throw new ApiError(404, '尚未提交个人认证信息');
    const body = fieldsOf(request.body);
    // Refuses a form read before the latest change; a body without Version is refused as well.
    checkVersion(body, row.Version, '认证信息已被修改，请返回后重新进入');
    const { Pic1, Pic2, Pic3 } = picturesOf(uid, body);
    // Only the photos, Version and UpdatedAt change. The increment happens in SQL, so a form that
    // read version 1 is accepted once, and sending it again meets version 2 and gets 409.
    db.prepare('UPDATE personal_auths SET Pic1 = ?, Pic2 = ?, Pic3 = ?, Version = Version + 1, UpdatedAt = ? WHERE Uid = ?').run(
      Pic1,
      Pic2,
      Pic3,
      formatTime(ctx.now()),
      uid,
    );
    return {} satisfies Done;
  });
}
