// The rows of the verification management screen, by kind of record and by
// whether the partner is editing: plain values, inputs for the new values
// (the current ones as hints) and the pictures of papers.
import { Navigator, type PageAddress } from '@/shell';
import type { CompanyVerificationUpdate, PersonalVerification } from '@/api';

/** The record on the screen: as it was read (personal or company), with the partner's edits. */
export type VerificationForm = PersonalVerification & CompanyVerificationUpdate;
/** A field the partner types or picks a picture for. */
export type EditedField = Exclude<keyof VerificationForm, 'Version'>;

export type RecordKind = 'personal' | 'company';

/** `auth` of the page: exactly "1" is personal, another non-zero number a company, the rest not verified. */
export function recordKindOf(auth: string | undefined): RecordKind | null {
  const text = (auth ?? '').trim();
  if (text === '1') return 'personal';
  if (text === '' || !Number.isFinite(Number(text)) || Number(text) === 0) return null;
  return 'company';
}

export type VerificationRow =
  | { kind: 'text'; label: string; value: string; link?: PageAddress }
  | { kind: 'input'; label: string; field: EditedField; placeholder: string; maxlength?: number }
  | { kind: 'picture'; label: string; field: EditedField; disabled: boolean };

/** A value of the record as shown: "" while it is missing (null too, read defensively). */
export const valueText = (value: string | number | null | undefined): string => (value === null || value === undefined ? '' : String(value));
const text = valueText;

const COMPANY_LINK = Navigator.url('/pages/user/payment/edit', { type: 'business' });

const PAPERS = [
  ['营业执照', 'BusinessLicenseImg'],
  ['开户许可证', 'AccountOpeningLicense'],
] as const;

const ID_PHOTOS = [
  ['头像面', 'Pic1'],
  ['国徽面', 'Pic2'],
  ['免冠照', 'Pic3'],
] as const;

/** Company data: the value while reading; while editing an input for the new value. */
const COMPANY_TEXTS: ReadonlyArray<{ label: string; field: EditedField; edits: EditedField; maxlength?: number }> = [
  { label: '企业法人', field: 'Name', edits: 'UpdateName' },
  { label: '身份证号', field: 'IdCard', edits: 'UpdateIdCard', maxlength: 18 },
  { label: '企业名称', field: 'CompanyName', edits: 'UpdateCompanyName' },
  // The credit code is changed in place.
  { label: '统一信用编码', field: 'BusinessLicenseId', edits: 'BusinessLicenseId' },
  { label: '联系电话', field: 'Phone', edits: 'UpdatePhone', maxlength: 11 },
];

export function verificationRows(kind: RecordKind | null, record: VerificationForm, editing: boolean): VerificationRow[] {
  const pictures = (list: ReadonlyArray<readonly [string, EditedField]>): VerificationRow[] =>
    list.map(([label, field]) => ({ kind: 'picture', label, field, disabled: !editing }));
  const times: VerificationRow[] = [
    { kind: 'text', label: '认证时间', value: text(record.CreatedAt) },
    { kind: 'text', label: '更新时间', value: text(record.UpdatedAt) },
  ];
  if (kind === 'personal') {
    return [
      { kind: 'text', label: '账号类型', value: '个人账号', link: COMPANY_LINK },
      { kind: 'text', label: '联系人', value: text(record.Name) },
      { kind: 'text', label: '身份证号', value: text(record.IdCard) },
      ...pictures(ID_PHOTOS),
      ...times,
    ];
  }
  const companyTexts = COMPANY_TEXTS.map<VerificationRow>((row) =>
    editing
      ? { kind: 'input', label: row.label, field: row.edits, placeholder: text(record[row.field]), maxlength: row.maxlength }
      : { kind: 'text', label: row.label, value: text(record[row.field]) },
  );
  return [{ kind: 'text', label: '账号类型', value: '企业账号' }, ...companyTexts, ...pictures(PAPERS), ...pictures(ID_PHOTOS), ...times];
}
