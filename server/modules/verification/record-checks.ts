// Checks on what a verification form sends: required fields in the form's order, formats, and pictures the partner uploaded.
import type { CompanyVerificationBody, PersonalVerificationBody } from '../../../src/api/contract';
import { ApiError, type ServerContext } from '../../context';
import { textField, type Fields } from '../../request-fields';
import { checkViewable } from '../../uploads';

/** A field of the body the form sends and the refusal when it is empty. */
export type Check<F extends string> = readonly [field: F, refusal: string];

type Personal = keyof PersonalVerificationBody;
type Company = keyof CompanyVerificationBody;

export const PERSONAL_PICTURES = [
  ['Pic1', '请上传头像面'],
  ['Pic2', '请上传国徽面'],
  ['Pic3', '请上传免冠照'],
] as const satisfies readonly Check<Personal>[];

export const COMPANY_TEXTS = [
  ['Name', '请输入企业法人'],
  ['IdCard', '请输入身份证号'],
  ['CompanyName', '请输入企业名称'],
  ['BusinessLicenseId', '请输入信用代码'],
  ['Phone', '请输入联系电话'],
] as const satisfies readonly Check<Company>[];

export const COMPANY_PICTURES = [
  ['BusinessLicenseImg', '请上传公司营业执照'],
  ['AccountOpeningLicense', '请上传公司开户许可证'],
  ['Pic1', '请上传身份证头像面'],
  ['Pic2', '请上传身份证国徽面'],
  ['Pic3', '请上传免冠照'],
] as const satisfies readonly Check<Company>[];

/** The values of the fields, refusing the first empty one. */
export function requireAll<F extends string>(values: Fields, checks: readonly Check<F>[]): Record<F, string> {
  const out: Partial<Record<F, string>> = {};
  for (const [field, refusal] of checks) {
    const value = textField(values, field);
    if (value === '') throw new ApiError(400, refusal);
    out[field] = value;
  }
  // Every checked field was filled above.
  return out as Record<F, string>;
}

/** Every picture must be one the partner uploaded (or a picture of the platform). */
export function checkPictures(ctx: ServerContext, uid: string, keys: string[]): void {
  for (const key of keys) checkViewable(ctx, uid, key);
}

const ID_CARD = /^\d{17}[\dX]$/;
const PHONE = /^1\d{10}$/;
const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{18}$/;

export function checkCompanyFormats(fields: { IdCard: string; Phone: string; BusinessLicenseId: string; Name: string; CompanyName: string }): void {
  if (!ID_CARD.test(fields.IdCard.toUpperCase())) throw new ApiError(400, '身份证号格式不正确');
  if (!PHONE.test(fields.Phone)) throw new ApiError(400, '联系电话格式不正确');
  if (!CREDIT_CODE.test(fields.BusinessLicenseId.toUpperCase())) throw new ApiError(400, '信用代码应为18位统一社会信用代码');
  if (fields.Name.length > 20 || fields.CompanyName.length > 50) throw new ApiError(400, '企业法人或企业名称过长');
}
