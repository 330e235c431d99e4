// Sign-in and registration.
import type { Ok } from './shared';

/** The image of an image check: the server splits its address into a head (H) and the data (Img). */
export interface CaptchaAnswer {
  /** Names the check when its answer is sent with an SMS request. */
  ID?: string;
  H?: string;
  Img?: string;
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
  Token?: string;
  RefreshToken?: string;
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
/** RegisterSn names the registration its second step completes. */
export type RegistrationStarted = { RegisterSn?: string };
export type Registered = SessionTokens & { Ok?: boolean };
/** The invitation code the server remembers for this device or phone number, "" when none: a JSON text. */
export type RememberedInvitation = string;
