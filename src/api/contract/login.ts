// Sign-in and registration.
import type { Ok } from './shared';

/** The image of an image check: the server splits its address into a head (H) and the data (Img). */
export interface CaptchaAnswer {
  ID?: unknown;
  H?: unknown;
  Img?: unknown;
}

export interface SmsRequest {
  Phone: string;
  ImgCode: string;
  ImgVal: string;
  /** 1 registration, 2 sign-in. */
  UseScene: number;
}

export interface SignInRequest {
  Phone: string;
  PhoneCode: string;
  IdCardAfterNum: string;
  Platform: number;
}

export interface SessionTokens {
  Token?: unknown;
  RefreshToken?: unknown;
}

export interface InvitationRegistration {
  Phone: string;
  PhoneCode: string;
  /** The invitation code; "" without one. */
  Sn: string;
}

export interface Registration {
  RegSn: string | number;
  Name: string;
  IdCard: string;
  Cid: string;
  Platform: number;
}

export type SmsSent = Ok;
export type RegistrationStarted = { RegisterSn?: unknown };
export type Registered = SessionTokens & { Ok?: unknown };
/** The invitation code the server remembers for this device or phone number, "" when none. */
export type RememberedInvitation = unknown;
