// Company verification: company data, two company documents and the legal representative's photos.
import type { FastifyInstance } from 'fastify';
import type { CompanyVerification, CompanyVerificationUpdate, Done, Sent } from '../../../src/api/contract';
import { ApiError, callerOf, type ServerContext } from '../../context';
import { fieldsOf, textField, type Fields } from '../../request-fields';
import { formatTime } from '../../platform-time';
import { findPartner, setPartnerField } from '../support/partner-record';
import { checkVersion } from '../support/versioned';
import { checkCompanyFormats, checkPictures, COMPANY_PICTURES, COMPANY_TEXTS, requireAll } from './record-checks';

const PATH = '/bk/partner-company-auth/self/';
/**
 * The GET handler answers the selected row unchanged, so a column added here also reaches the
 * client.
 */
const COLUMNS = `Phone, Name, IdCard, CompanyName, BusinessLicenseId, BusinessLicenseImg, AccountOpeningLicense,
  Pic1, Pic2, Pic3, Pic4, BankSn, Version, CreatedAt, UpdatedAt`;

type CompanyRow = Record<
  | 'Phone'
  | 'Name'
  | 'IdCard'
  | 'CompanyName'
  | 'BusinessLicenseId'
  | 'BusinessLicenseImg'
  | 'AccountOpeningLicense'
  | 'Pic1'
  | 'Pic2'
  | 'Pic3'
  | 'Pic4'
  | 'BankSn'
  | 'CreatedAt'
  | 'UpdatedAt',
  string
> & { Version: number };

/** Where a new value travels on update, by the field it replaces. */
const UPDATES = [
  ['Name', 'UpdateName'],
  ['IdCard', 'UpdateIdCard'],
  ['CompanyName', 'UpdateCompanyName'],
  ['Phone', 'UpdatePhone'],
] as const satisfies ReadonlyArray<readonly [keyof CompanyVerification, Exclude<keyof CompanyVerificationUpdate, keyof CompanyVerification>]>;

/** The company fields as they are to be stored, checked in the form's order. */
function companyValues(ctx: ServerContext, uid: string, values: Fields) {
  const texts = requireAll(values, COMPANY_TEXTS);
  const pictures = requireAll(values, COMPANY_PICTURES);
  // The two numbers are upper-cased before the format check, so the values checked are the values
  // stored; an ID number ending in "x" is kept with "X".
  const record = {
    Name: texts.Name,
    IdCard: texts.IdCard.toUpperCase(),
    CompanyName: texts.CompanyName,
    BusinessLicenseId: texts.BusinessLicenseId.toUpperCase(),
    Phone: texts.Phone,
  };
  checkCompanyFormats(record);
  checkPictures(ctx, uid, Object.values(pictures));
  return {
    ...record,
    BusinessLicenseImg: pictures.BusinessLicenseImg,
    AccountOpeningLicense: pictures.AccountOpeningLicense,
    Pic1: pictures.Pic1,
    Pic2: pictures.Pic2,
    Pic3: pictures.Pic3,
  };
}

export function companyRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx;
  const rowOf = (uid: string) => db.prepare(`SELECT ${COLUMNS} FROM company_auths WHERE Uid = ?`).get(uid) as CompanyRow | undefined;

  app.get(PATH, async (request) => {
    const row = rowOf(callerOf(request).uid);
    if (!row) throw new ApiError(404, '尚未提交企业认证信息');
    return row satisfies Sent<CompanyVerification>;
  });

  // A personal partner may move up to a company; a company stays a company.
  app.post(PATH, async (request) => {
    const { uid } = callerOf(request);
    if (!findPartner(db, uid)) throw new ApiError(404, '账号不存在');
    // No await stands between this check and the insert, so no other request handled by this
    // process can add the row in between.
    if (rowOf(uid)) throw new ApiError(409, '您已完成企业认证，如需修改请前往认证管理');
    const values = companyValues(ctx, uid, fieldsOf(request.body));
    const at = formatTime(ctx.now());
    // The company row and the partner's RealAuth are committed together; if either write throws,
    // neither stays. The trailing call runs the function that `transaction` returns.
    db.transaction(() => {
      db.prepare(
        `INSERT INTO company_auths (Uid, Phone, Name, IdCard, CompanyName, BusinessLicenseId, BusinessLicenseImg, AccountOpeningLicense,
           Pic1, Pic2, Pic3, Pic4, BankSn, Version, CreatedAt, UpdatedAt)
         VALUES (@Uid, @Phone, @Name, @IdCard, @CompanyName, @BusinessLicenseId, @BusinessLicenseImg, @AccountOpeningLicense,
           @Pic1, @Pic2, @Pic3, '', '', 1, @At, @At)`,
      ).run({ Uid: uid, At: at, ...values });
      // Replaces a 1 left by personal verification. The personal POST route refuses partners whose
      // value is 2.
      setPartnerField(db, uid, 'RealAuth', 2);
    })();
    return {} satisfies Done;
  });

  // New names and numbers travel in the Update… fields; the credit code and the pictures are changed in place.
  app.put(PATH, async (request) => {
    const { uid } = callerOf(request);
    const row = rowOf(uid);
    if (!row) throw new ApiError(404, '尚未提交企业认证信息');
    const body = fieldsOf(request.body);
    // Comes before the other checks of the body, so a stale form gets 409 whatever else it holds.
    // A missing Version also gives 409, as undefined never equals the stored number.
    checkVersion(body, row.Version, '认证信息已被修改，请返回后重新进入');
    // For the four fields in UPDATES, a non-empty Update… value wins and otherwise the stored one
    // stays; the later spread overrides what the body sends under the plain name. With stored Name
    // "A", a body of Name "B" and an empty UpdateName keeps "A". The credit code and pictures come
    // straight from the body.
    const merged: Fields = { ...body, ...Object.fromEntries(UPDATES.map(([field, update]) => [field, textField(body, update) || row[field]])) };
    const values = companyValues(ctx, uid, merged);
    // Raising Version makes older forms stale: of two updates that both send 3, the first stores 4
    // and the second is refused. CreatedAt, BankSn and Pic4 keep their values.
    db.prepare(
      `UPDATE company_auths SET Phone = @Phone, Name = @Name, IdCard = @IdCard, CompanyName = @CompanyName, BusinessLicenseId = @BusinessLicenseId,
         BusinessLicenseImg = @BusinessLicenseImg, AccountOpeningLicense = @AccountOpeningLicense, Pic1 = @Pic1, Pic2 = @Pic2, Pic3 = @Pic3,
         Version = Version + 1, UpdatedAt = @At WHERE Uid = @Uid`,
    ).run({ Uid: uid, At: formatTime(ctx.now()), ...values });
    return {} satisfies Done;
  });
}
