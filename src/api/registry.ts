// Every server operation by module and name. Paths under /open/ need no sign-in,
// paths under /bk/ need the access token; :id, :sn and :uid are filled from the
// call's parameters of that name.
import type { HttpMethod, RequestOptions } from './http-client';

export interface ApiRow {
  readonly method: HttpMethod;
  readonly path: string;
  /** Extra request options of the operation; none has any today. */
  readonly options?: Readonly<Partial<Omit<RequestOptions, 'url' | 'method'>>>;
}

const get = (path: string) => ({ method: 'GET', path }) as const;
const post = (path: string) => ({ method: 'POST', path }) as const;
const put = (path: string) => ({ method: 'PUT', path }) as const;
const del = (path: string) => ({ method: 'DELETE', path }) as const;

export const ApiRegistry = {
  user: {
    getUserInfo: get('/bk/partner/self/info/'),
    getInfo: post('/partner/admin/info/:id'),
    getPartnerAbstracts: post('/bk/partner/abstracts/'),
    getBankType: get('/bk/partner-bank/bank-type-list/'),
    getBankTypeAbstract: post('/bk/partner-bank/bank-type-abstract/'),
    getBankList: get('/bk/partner-bank/self'),
    getBankInfo: get('/bk/partner-bank/:sn'),
    editBank: put('/bk/partner-bank/:sn'),
    setDefaultBank: put('/bk/partner-bank/default/:sn'),
    addBank: post('/bk/partner-bank/'),
    getPersonalAuth: get('/bk/partner-personal-auth/self/'),
    setPersonalAuth: post('/bk/partner-personal-auth/self/'),
    updatePersonalAuth: put('/bk/partner-personal-auth/self/'),
    getCompanyAuth: get('/bk/partner-company-auth/self/'),
    setCompanyAuth: post('/bk/partner-company-auth/self/'),
    updateCompanyAuth: put('/bk/partner-company-auth/self/'),
    getWorkOrderList: get('/bk/work-order/'),
    submitWorkOrder: post('/bk/work-order/'),
    getWorkOrder: get('/bk/work-order/content'),
    submitWorkOrderContent: post('/bk/work-order/content'),
    closeWorkOrder: del('/bk/work-order/close'),
    getNewWorkOrder: get('/bk/work-order/content-listen'),
    getNotify: get('/bk/partner-messages/list/'),
    logOut: post('/bk/partner-close/logout'),
    logOff: post('/bk/partner-close/close'),
  },
  order: {
    getList: post('/bk/order/my-pc-order/'),
    getDetail: get('/bk/order/pc-order-detail/:sn'),
    getSonPcList: post('/bk/order/son-pc-order/'),
    getSonList: get('/bk/partner/son/list/'),
    getCommissionPerList: get('/bk/commission/per-list'),
    getCommissionList: get('/bk/commission/list'),
    getPaymentPendingList: get('/bk/payment/pending-list'),
    getPaymentPayedList: get('/bk/payment/payed-list'),
    checkPayment: post('/bk/payment/auth/:sn'),
    getPaymentCommissionInfo: get('/bk/payment/commissions/:sn'),
  },
  login: {
    getCaptcha: post('/open/captcha/img'),
    getSms: post('/open/captcha/register-phone'),
    login: post('/open/login/'),
    registerInvitation: post('/open/register/from-sn'),
    register: post('/open/register/auth'),
    getPartnerInvitation: get('/open/partner-invitation/sn/'),
    getPhonePartnerInvitation: get('/open/partner-invitation/phone-reg/'),
  },
  homepage: {
    getWeekdayList: get('/bk/stat/week-day-list/'),
    getMonthList: get('/bk/stat/month-day-list/'),
    getThreeMonthStat: get('/bk/stat/three-month/'),
    getTodayStat: get('/bk/stat/today/'),
    getYesterdayStat: get('/bk/stat/yesterday/'),
    getMonthStat: get('/bk/stat/this-month/'),
    getSonThreeMonthStat: get('/bk/stat/three-month-sons/'),
    getSonTodayStat: get('/bk/stat/today-sons/'),
    getSonYesterdayStat: get('/bk/stat/yesterday-sons/'),
    getSonMonthStat: get('/bk/stat/this-month-sons/'),
    getCategory: get('/bk/document-category/all/'),
    getCategoryList: post('/bk/document/front-list/'),
  },
  goods: {
    getList: post('/bk/goods/self/list/'),
    getDetail: get('/bk/goods/self/:id'),
    getGoodsSubList: get('/bk/goods/sub/list/'),
  },
  common: {
    getVersion: get('/open/app/version'),
    setReport: post('/bk/partner/cid/report'),
    // Images are uploaded as multipart requests, not through this row.
    uploadImg: post('/bk/partner/upload'),
    getImg: get('/bk/partner/img-sign-url/'),
    getDesc: get('/open/app/description'),
    getLink: get('/bk/link/h5'),
    getInviteLink: get('/bk/link/business'),
  },
  partner: {
    getPartnerSubList: get('/bk/partner/son/list/'),
    getPartnerBasicPercent: get('/bk/partner/self/basic-percent/'),
    updatePartnerBasicPercent: post('/bk/partner/self/basic-percent/'),
    getPartnerSubRelationPercent: get('/bk/partner/son/relation-percent/:uid'),
    updatePartnerSubRelationPercent: post('/bk/partner/son/relation-percent/:uid'),
    updatePartnerSubCommission: post('/bk/goods/sub/commission/'),
  },
} as const satisfies Record<string, Record<string, ApiRow>>;

type Registry = typeof ApiRegistry;
export type ApiModule = keyof Registry;
/** "module.name" of every operation. */
export type ApiKey = { [M in ApiModule]: `${M}.${keyof Registry[M] & string}` }[ApiModule];

/** The row of "module.name", or undefined for a key that is not in the table. */
export function findApiRow(key: string): ApiRow | undefined {
  const [moduleName, name] = key.split('.');
  if (moduleName === undefined || name === undefined) return undefined;
  if (!Object.hasOwn(ApiRegistry, moduleName)) return undefined;
  const rows: Record<string, ApiRow> = ApiRegistry[moduleName as ApiModule];
  return Object.hasOwn(rows, name) ? rows[name] : undefined;
}
