// Every server operation by module and name, with what it takes and answers
// (./contract). Paths under /open/ need no sign-in, paths under /bk/ need the
// access token; :id, :sn and :uid are filled from the call's parameters of that name.
import type { HttpMethod, RequestOptions } from './http-client';
import type * as C from './contract';

/**
 * Serves as runtime table and type source at once. The helpers get, post, put and del store only a
 * method and a path; their type arguments ride along on an optional field keyed by this symbol,
 * which has no runtime value and must stay in type positions. AnswerOf, BodyOf and QueryOf read
 * those types back through RowOf and WireOf, which is how callApi checks a call against its row.
 * At runtime findApiRow turns the key text into the row, and callApi takes the path and verb from
 * it.
 */
declare const wire: unique symbol;

/** What a row's operation takes and answers; present in the types only. */
export interface Wire<Answer, Body, Query> {
  answer: Answer;
  /**
   * Undefined for rows built with get, which makes `data` optional in the ApiCall of such an
   * operation.
   */
  body: Body;
  /**
   * Covers path placeholders and query parameters together: callApi hands the same record to
   * fillPath and to the request's params.
   */
  query: Query;
}

/**
 * The unknown defaults let rows with different type arguments fit one type, which the satisfies
 * check on the table and the result of findApiRow both rely on.
 */
export interface ApiRow<Answer = unknown, Body = unknown, Query = unknown> {
  /**
   * callApi switches on this to pick the client method.
   */
  readonly method: HttpMethod;
  /**
   * Must start with "/": uploadUrl joins it to API_BASE_URL without adding a separator. A
   * placeholder needs a field of the same name in the row's Query type, or typed callers have no
   * way to fill it.
   */
  readonly path: string;
  /** Extra request options of the operation; none has any today. */
  readonly options?: Readonly<Partial<Omit<RequestOptions, 'url' | 'method'>>>;
  /**
   * Optional because the helpers never set it; reading it at runtime gives undefined. It exists so
   * that the three type arguments can be recovered from a row's type.
   */
  readonly [wire]?: Wire<Answer, Body, Query>;
}

/**
 * The intersection narrows method to the one literal M, so a row made by post has the type 'POST'
 * there and not the whole HttpMethod union.
 */
type Row<M extends HttpMethod, Answer, Body, Query> = ApiRow<Answer, Body, Query> & { readonly method: M };

/** GET sends no body. */
const get = <Answer, Query = C.NoQuery>(path: string): Row<'GET', Answer, undefined, Query> => ({ method: 'GET', path });
/**
 * Type arguments go by position: answer, body, query. An operation with parameters but no body
 * must therefore spell out C.NoBody, as user.getInfo does to reach its { id: string }.
 */
const post = <Answer, Body = C.NoBody, Query = C.NoQuery>(path: string): Row<'POST', Answer, Body, Query> => ({ method: 'POST', path });
/**
 * Same argument order as post. user.editBank uses both places: a BankAccount as the body and
 * C.SnPath to fill :sn.
 */
const put = <Answer, Body = C.NoBody, Query = C.NoQuery>(path: string): Row<'PUT', Answer, Body, Query> => ({ method: 'PUT', path });
/**
 * A DELETE may carry a body, as user.closeWorkOrder does with Sn and Score, but signedPayload
 * signs only the query for this method, so the body stays outside the signature. Named del because
 * delete is a reserved word.
 */
const del = <Answer, Body = C.NoBody, Query = C.NoQuery>(path: string): Row<'DELETE', Answer, Body, Query> => ({ method: 'DELETE', path });

/**
 * The partner's own sub-partners. Two rows read this one path under two names:
 * `order.getSonList` (the sub-partners to choose from in the team's order filters)
 * and `partner.getPartnerSubList` (the paged list of the partner screen).
 */
const SUB_PARTNER_LIST_PATH = '/bk/partner/son/list/';

export const ApiRegistry = {
  user: {
    getUserInfo: get<C.SelfInfo>('/bk/partner/self/info/'),
    getInfo: post<C.SelfInfo, C.NoBody, { id: string }>('/partner/admin/info/:id'),
    getPartnerAbstracts: post<C.PartnerAbstract[], { Uids?: string[] }>('/bk/partner/abstracts/'),
    getBankType: get<C.BankEntry[]>('/bk/partner-bank/bank-type-list/'),
    getBankTypeAbstract: post<C.BankEntry[], { Codes: number[] }>('/bk/partner-bank/bank-type-abstract/'),
    getBankList: get<C.BankAccount[]>('/bk/partner-bank/self'),
    getBankInfo: get<C.BankAccount, C.SnPath>('/bk/partner-bank/:sn'),
    editBank: put<C.BankAccountSaved, C.BankAccount, C.SnPath>('/bk/partner-bank/:sn'),
    setDefaultBank: put<C.BankAccountSaved, C.NoBody, C.SnPath>('/bk/partner-bank/default/:sn'),
    addBank: post<C.BankAccountSaved, C.BankAccount>('/bk/partner-bank/'),
    getPersonalAuth: get<C.PersonalVerification>('/bk/partner-personal-auth/self/'),
    setPersonalAuth: post<C.Done, C.PersonalVerificationBody>('/bk/partner-personal-auth/self/'),
    updatePersonalAuth: put<C.Done, C.PersonalVerificationUpdate>('/bk/partner-personal-auth/self/'),
    getCompanyAuth: get<C.CompanyVerification>('/bk/partner-company-auth/self/'),
    setCompanyAuth: post<C.Done, C.CompanyVerificationBody>('/bk/partner-company-auth/self/'),
    updateCompanyAuth: put<C.Done, C.CompanyVerificationUpdate>('/bk/partner-company-auth/self/'),
    getWorkOrderList: get<C.WorkOrderList, { Status: C.WorkOrderStatus }>('/bk/work-order/'),
    submitWorkOrder: post<C.WorkOrderCreated, C.NewWorkOrder>('/bk/work-order/'),
    getWorkOrder: get<C.WorkOrderMessages, { Sn: string; Id?: number }>('/bk/work-order/content'),
    submitWorkOrderContent: post<C.WorkOrderReplied, C.WorkOrderReply>('/bk/work-order/content'),
    closeWorkOrder: del<C.NoAnswer, { Sn: string; Score?: number }>('/bk/work-order/close'),
    getNewWorkOrder: get<C.WorkOrderNews, { Sn: string }>('/bk/work-order/content-listen'),
    getNotify: get<C.MessageList>('/bk/partner-messages/list/'),
    logOut: post<C.Ok>('/bk/partner-close/logout'),
    logOff: post<C.Ok, C.ClosureRequest>('/bk/partner-close/close'),
  },
  order: {
    getList: post<C.OrderList, C.OrderListBody, C.OrderListQuery>('/bk/order/my-pc-order/'),
    getDetail: get<C.PcOrder | null, C.SnPath>('/bk/order/pc-order-detail/:sn'),
    getSonPcList: post<C.OrderList, C.TeamOrderListBody, C.OrderListQuery>('/bk/order/son-pc-order/'),
    // The same path as partner.getPartnerSubList, read as choices.
    getSonList: get<C.TeamPartnerList, C.PartnerListQuery>(SUB_PARTNER_LIST_PATH),
    getCommissionPerList: get<C.CommissionList, C.CommissionListQuery>('/bk/commission/per-list'),
    getCommissionList: get<C.CommissionList, C.CommissionListQuery>('/bk/commission/list'),
    getPaymentPendingList: get<C.WithdrawList, C.PaymentListQuery>('/bk/payment/pending-list'),
    getPaymentPayedList: get<C.WithdrawList, C.PaymentListQuery>('/bk/payment/payed-list'),
    checkPayment: post<C.PaymentConfirmed, C.PaymentConfirmation, C.SnPath>('/bk/payment/auth/:sn'),
    getPaymentCommissionInfo: get<C.CommissionList, C.SnPath & C.PagingQuery>('/bk/payment/commissions/:sn'),
  },
  login: {
    getCaptcha: post<C.CaptchaAnswer>('/open/captcha/img'),
    getSms: post<C.SmsSent, C.SmsRequest>('/open/captcha/register-phone'),
    login: post<C.SessionTokens, C.SignInRequest>('/open/login/'),
    registerInvitation: post<C.RegistrationStarted, C.InvitationRegistration>('/open/register/from-sn'),
    register: post<C.Registered, C.Registration>('/open/register/auth'),
    getPartnerInvitation: get<C.RememberedInvitation, { PhoneInfo?: string }>('/open/partner-invitation/sn/'),
    getPhonePartnerInvitation: get<C.RememberedInvitation, { Phone: string }>('/open/partner-invitation/phone-reg/'),
  },
  homepage: {
    getWeekdayList: get<C.DayFigures[]>('/bk/stat/week-day-list/'),
    getMonthList: get<C.DayFigures[]>('/bk/stat/month-day-list/'),
    getThreeMonthStat: get<C.StatFigures>('/bk/stat/three-month/'),
    getTodayStat: get<C.StatFigures>('/bk/stat/today/'),
    getYesterdayStat: get<C.StatFigures>('/bk/stat/yesterday/'),
    getMonthStat: get<C.StatFigures>('/bk/stat/this-month/'),
    getSonThreeMonthStat: get<C.StatFigures>('/bk/stat/three-month-sons/'),
    getSonTodayStat: get<C.TeamPeriodFigures>('/bk/stat/today-sons/'),
    getSonYesterdayStat: get<C.TeamPeriodFigures>('/bk/stat/yesterday-sons/'),
    getSonMonthStat: get<C.TeamPeriodFigures>('/bk/stat/this-month-sons/'),
    getCategory: get<C.CategoryList>('/bk/document-category/all/'),
    getCategoryList: post<C.ArticleList, C.ArticlesBody>('/bk/document/front-list/'),
  },
  goods: {
    getList: post<C.GoodsList, C.GoodsListBody, C.PagingQuery>('/bk/goods/self/list/'),
    getDetail: get<C.GoodsDetail, { id: string | number }>('/bk/goods/self/:id'),
    getGoodsSubList: get<C.SubGoodsList, C.SubGoodsQuery>('/bk/goods/sub/list/'),
  },
  common: {
    getVersion: get<C.VersionAnswer>('/open/app/version'),
    setReport: post<C.DeviceReported, C.DeviceReport>('/bk/partner/cid/report'),
    // Images are uploaded as multipart requests, not through this row.
    uploadImg: post<C.UploadedPicture>('/bk/partner/upload'),
    getImg: get<C.Address, C.PicturePath>('/bk/partner/img-sign-url/'),
    getDesc: get<C.Descriptions>('/open/app/description'),
    getLink: get<C.Address, C.GoodsLinkQuery>('/bk/link/h5'),
    getInviteLink: get<C.Address>('/bk/link/business'),
  },
  partner: {
    // The same path as order.getSonList, read as the paged list of sub-partners.
    getPartnerSubList: get<C.PartnerList, C.PartnerListQuery>(SUB_PARTNER_LIST_PATH),
    getPartnerBasicPercent: get<C.BasicPercentAnswer>('/bk/partner/self/basic-percent/'),
    updatePartnerBasicPercent: post<C.PercentSaved, C.BasicPercentBody>('/bk/partner/self/basic-percent/'),
    getPartnerSubRelationPercent: get<C.RelationPercent, C.UidPath>('/bk/partner/son/relation-percent/:uid'),
    updatePartnerSubRelationPercent: post<C.PercentSaved, C.RelationPercentBody, C.UidPath>('/bk/partner/son/relation-percent/:uid'),
    updatePartnerSubCommission: post<C.SubCommissionAnswer, C.SubCommissionBody>('/bk/goods/sub/commission/'),
  },
} as const satisfies Record<string, Record<string, ApiRow>>;

type Registry = typeof ApiRegistry;
/**
 * The union of the table's top-level names, such as 'user' | 'order'; a module added to the table
 * joins it by itself.
 */
export type ApiModule = keyof Registry;
/** "module.name" of every operation. */
export type ApiKey = { [M in ApiModule]: `${M}.${keyof Registry[M] & string}` }[ApiModule];

/** The row of "module.name". */
export type RowOf<K extends ApiKey> = K extends `${infer M extends ApiModule}.${infer N}` ? (N extends keyof Registry[M] ? Registry[M][N] : never) : never;

/**
 * The wire field is optional, so its type includes undefined, which NonNullable strips before the
 * members are read. Only the outer type is affected: for 'order.getDetail' the answer stays
 * C.PcOrder | null.
 */
type WireOf<K extends ApiKey> = NonNullable<RowOf<K>[typeof wire]>;
/** What operation K answers. */
export type AnswerOf<K extends ApiKey> = WireOf<K>['answer'];
/** The request body of operation K. */
export type BodyOf<K extends ApiKey> = WireOf<K>['body'];
/** The query (and path) parameters of operation K. */
export type QueryOf<K extends ApiKey> = WireOf<K>['query'];

/** The row of "module.name", or undefined for a key that is not in the table. */
export function findApiRow(key: string): ApiRow | undefined {
  // Pieces after the second are ignored, so "user.getUserInfo.extra" finds the row of
  // "user.getUserInfo".
  const [moduleName, name] = key.split('.');
  // "user" has no dot and stops here with name undefined. "user." gets past with an empty name and
  // is turned away by the last check.
  if (moduleName === undefined || name === undefined) return undefined;
  // Own properties only: "toString.x" would otherwise pick up the method inherited from
  // Object.prototype as if it were a module.
  if (!Object.hasOwn(ApiRegistry, moduleName)) return undefined;
  // The cast holds because of the check just above. The wider Record type is needed to index the
  // module with a name known only as a string.
  const rows: Record<string, ApiRow> = ApiRegistry[moduleName as ApiModule];
  // The same guard for the name, so "user.constructor" gives undefined and not the inherited
  // Object function. The row is the table's own object, not a copy; changing it would change the
  // operation for later calls.
  return Object.hasOwn(rows, name) ? rows[name] : undefined;
}
