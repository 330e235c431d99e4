// The two verification flows, personal and company, told as data: what the
// record holds, which inputs and photo panels step 1 shows, the order of its
// checks with their toasts, and where "确认签署" sends the record.
import type { BodyOf } from '@/api';
import { required, type OrderedCheck } from '@/composables';

export type PaymentKind = 'personal' | 'business';

/** The flow's form: every field text, empty at first. */
export type PaymentRecord = Record<string, string>;

type SubmitKey = 'user.setPersonalAuth' | 'user.setCompanyAuth';
type FieldOf<K extends SubmitKey> = keyof BodyOf<K> & string;

export interface PhotoPanel {
  title: string;
  desc: string;
  /** Which sample fills the empty box. */
  type: string;
  field: string;
}

export interface PhotoGroup {
  label: string;
  panels: readonly PhotoPanel[];
}

export interface TextInput {
  label: string;
  placeholder: string;
  field: string;
}

interface FlowOf<K extends SubmitKey> {
  kind: PaymentKind;
  title: string;
  /** The fields of the body, in the order they are sent. */
  fields: readonly FieldOf<K>[];
  inputs: readonly TextInput[];
  groups: readonly PhotoGroup[];
  /** Field and toast, tried in this order by "下一步". */
  checks: ReadonlyArray<readonly [field: FieldOf<K>, toast: string]>;
  submit: K;
}

export type PaymentFlow = FlowOf<'user.setPersonalAuth'> | FlowOf<'user.setCompanyAuth'>;

/** The fields of body B in the order given; a missing or foreign one fails the type check. */
function fieldOrder<B>(order: Record<keyof B & string, true>): readonly (keyof B & string)[] {
  return Object.keys(order) as (keyof B & string)[];
}

const ID_CARD_PANELS: readonly PhotoPanel[] = [
  { title: '头像面', desc: '上传您的身份证头像面', type: 'front', field: 'Pic1' },
  { title: '国徽面', desc: '上传您的身份证国徽面', type: 'back', field: 'Pic2' },
  { title: '免冠照', desc: '上传您的免冠照', type: 'avatar', field: 'Pic3' },
];

export const PERSONAL_FLOW: FlowOf<'user.setPersonalAuth'> = {
  kind: 'personal',
  title: '个人收款信息',
  fields: fieldOrder<BodyOf<'user.setPersonalAuth'>>({ Pic1: true, Pic2: true, Pic3: true, BankSn: true }),
  inputs: [],
  groups: [{ label: '请上传身份证正反面', panels: ID_CARD_PANELS }],
  checks: [
    ['Pic1', '请上传头像面'],
    ['Pic2', '请上传国徽面'],
    ['Pic3', '请上传免冠照'],
  ],
  submit: 'user.setPersonalAuth',
};

export const BUSINESS_FLOW: FlowOf<'user.setCompanyAuth'> = {
  kind: 'business',
  title: '公司收款信息',
  fields: fieldOrder<BodyOf<'user.setCompanyAuth'>>({
    Phone: true,
    Name: true,
    IdCard: true,
    CompanyName: true,
    BusinessLicenseId: true,
    BusinessLicenseImg: true,
    AccountOpeningLicense: true,
    Pic1: true,
    Pic2: true,
    Pic3: true,
    Pic4: true,
    BankSn: true,
  }),
  inputs: [
    { label: '企业法人', placeholder: '请输入企业法人', field: 'Name' },
    { label: '身份证号', placeholder: '请输入身份证号', field: 'IdCard' },
    { label: '企业名称', placeholder: '请输入企业名称', field: 'CompanyName' },
    { label: '信用代码', placeholder: '请输入信用代码', field: 'BusinessLicenseId' },
    { label: '联系电话', placeholder: '请输入联系电话', field: 'Phone' },
  ],
  groups: [
    {
      label: '请上传企业信息',
      panels: [
        { title: '营业执照', desc: '上传公司营业执照', type: 'business', field: 'BusinessLicenseImg' },
        { title: '开户许可证', desc: '上传公司开户许可证', type: 'account-opening', field: 'AccountOpeningLicense' },
      ],
    },
    { label: '请上传法人信息', panels: ID_CARD_PANELS },
  ],
  checks: [
    ['Name', '请输入企业法人'],
    ['IdCard', '请输入身份证号'],
    ['CompanyName', '请输入企业名称'],
    ['BusinessLicenseId', '请输入信用代码'],
    ['Phone', '请输入联系电话'],
    ['BusinessLicenseImg', '请上传公司营业执照'],
    ['AccountOpeningLicense', '请上传公司开户许可证'],
    ['Pic1', '请上传身份证头像面'],
    ['Pic2', '请上传身份证国徽面'],
    ['Pic3', '请上传免冠照'],
  ],
  submit: 'user.setCompanyAuth',
};

/** The flow of the page's `type`: personal also when it is missing or empty; none for anything else. */
export function flowOfType(type: string | undefined): PaymentFlow | null {
  if (type === undefined || type === '' || type === 'personal') return PERSONAL_FLOW;
  if (type === 'business') return BUSINESS_FLOW;
  return null;
}

/** What "确认签署" sends: the flow's fields in order (every field of its body, by fieldOrder), "" for one never filled in. */
export function submittedBody(flow: PaymentFlow, record: PaymentRecord): BodyOf<SubmitKey> {
  return textsOf(flow.fields, record);
}

function textsOf<F extends string>(fields: readonly F[], record: PaymentRecord): Record<F, string> {
  return Object.fromEntries(fields.map((field) => [field, record[field] ?? ''])) as Record<F, string>;
}

export function emptyRecord(flow: PaymentFlow): PaymentRecord {
  return Object.fromEntries(flow.fields.map((field) => [field, '']));
}

export function stepOneChecks(flow: PaymentFlow, record: PaymentRecord): OrderedCheck[] {
  return flow.checks.map(([field, toast]) => required(record[field], toast));
}

/** The steps' one way of writing into the record their container owns. */
export function setRecordField(record: PaymentRecord, field: string, value: string): void {
  record[field] = value;
}
