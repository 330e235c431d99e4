// Entry of the network client: screens call the server through callApi only.
export { callApi, fillPath, quietly, succeeded } from './call-api';
export type { ApiCall } from './call-api';
export { EARLY_KEEP_MS, callApiOrEarly, callEarly } from './early-call';
export { ApiFailure, isApiFailure } from './api-failure';
export { HttpClient, httpClient, SILENT_PATHS, REFRESH_PATH, LOGIN_PAGE, MESSAGES } from './http-client';
export type { HttpMethod, RequestOptions, VerbOptions, HttpClientSettings } from './http-client';
export { ApiRegistry, findApiRow } from './registry';
export type { AnswerOf, ApiKey, ApiModule, ApiRow, BodyOf, QueryOf, RowOf } from './registry';
export type * from './contract';
export { encodeQuery, percentEncode, signRequest, signatureDigest } from './signing';
export type { QueryRecord, QueryValue } from './signing';
export { UPLOAD_LIMIT_MB, UPLOAD_TYPE_NAMES, UploadFailure, uploadPartnerImage, viewingAddress } from './upload';
