// The partner's own record, payout accounts, identity verification, consultations, messages, session end.
import type { DataList, DataOf, Ok, NoAnswer } from './shared';

/** The partner's own record as the session store keeps it. */
export interface PartnerUser {
  CreatedAt: string;
  FrontendUid: string;
  BankSn: string;
  Name: string;
  Phone: string;
  /** 0 not verified, 1 personal, 2 business; "" when the server sent none. */
  RealAuth: number | '';
  Status: string | number;
  Uid: string;
  Version: string | number;
}

/** The signed-in partner; the client keeps only the fields it knows. */
export type SelfInfo = Partial<PartnerUser> & { InviteSn?: string };

/** A payout account as the server keeps it. */
export interface BankAccount {
  Sn: string;
  Name: string;
  Account: string;
  UpdateName: string;
  UpdateAccount: string;
  CompanyName: string;
  UpdateCompanyName: string;
  /** Bank code; 1 for Alipay; '' before one is chosen. */
  Bank: number | '';
  /** 1 personal, 2 company. */
  BankType: number | '';
  /** 1 bank card, 2 Alipay. */
  IsBank: number | '';
  IsDefault: boolean | '';
  Status: number;
  Version: number;
}

/** One entry of the bank list. */
export interface BankEntry {
  Code: number;
  Name: string;
}

/** The personal verification: name and ID number from registration, the object keys of the three ID photos. */
export interface PersonalVerification {
  Name?: string;
  IdCard?: string;
  /** Portrait side, emblem side, bare-headed photo. */
  Pic1?: string;
  Pic2?: string;
  Pic3?: string;
  BankSn?: string;
  Version?: number;
  CreatedAt?: string;
  UpdatedAt?: string;
}

/** The company verification: the legal representative (Name, IdCard), two company papers and the ID photos as object keys. */
export interface CompanyVerification {
  Phone?: string;
  Name?: string;
  IdCard?: string;
  CompanyName?: string;
  BusinessLicenseId?: string;
  BusinessLicenseImg?: string;
  AccountOpeningLicense?: string;
  Pic1?: string;
  Pic2?: string;
  Pic3?: string;
  /** Kept empty. */
  Pic4?: string;
  BankSn?: string;
  Version?: number;
  CreatedAt?: string;
  UpdatedAt?: string;
}

/** A first personal verification; BankSn travels empty and is not read. */
export interface PersonalVerificationBody {
  Pic1: string;
  Pic2: string;
  Pic3: string;
  BankSn: string;
}

/** A first company verification; Pic4 and BankSn travel empty and are not read. */
export interface CompanyVerificationBody {
  Phone: string;
  Name: string;
  IdCard: string;
  CompanyName: string;
  BusinessLicenseId: string;
  BusinessLicenseImg: string;
  AccountOpeningLicense: string;
  Pic1: string;
  Pic2: string;
  Pic3: string;
  Pic4: string;
  BankSn: string;
}

/** The record as it was read, with new photos; the server reads the photos and the Version they were read with. */
export type PersonalVerificationUpdate = PersonalVerification;

/**
 * The record as it was read: new names and numbers in the Update… fields (the read
 * ones stay when these are empty), the credit code and the pictures changed in place.
 */
export interface CompanyVerificationUpdate extends CompanyVerification {
  UpdateName?: string;
  UpdateIdCard?: string;
  UpdateCompanyName?: string;
  UpdatePhone?: string;
}

/** 1 in progress, 2 finished. */
export type WorkOrderStatus = 1 | 2;

export interface WorkOrder {
  Sn: string;
  Typ: number;
  Title: string;
  PartnerUnRead: boolean;
  Content?: string;
  BizSn?: string;
  Status?: number;
  Score?: number | null;
  CreatedAt?: string;
  UpdatedAt?: string;
  ClosedAt?: string;
}

/** A message of a consultation: its pictures as a JSON list text, or empty text. */
export interface ServerMessage {
  Id: number;
  Content: string;
  Imgs?: string | null;
  SubmitAt: string;
  /** 1 written by the partner; anything else by support. */
  Typ: number;
}

export interface NewWorkOrder {
  /** A value of WORK_ORDER_TYPES; '' before one is chosen. */
  Typ: number | '';
  Title: string;
  Content: string;
  BizSn: string;
  Imgs: string[];
  Version: number;
}

export interface WorkOrderReply {
  Sn: string;
  Content: string;
  Imgs: string[];
}

/** A message of the platform to the partner. */
export interface PlatformMessage {
  Id?: number;
  Title: string;
  CreatedAt: string;
  Content: string;
  /** Where "查看详情" leads, by the shared jump table; other values lead nowhere. */
  JumpType: number | null;
  JumpParams: string | null;
}

export interface ClosureRequest {
  Name: string;
  Confirm: string;
}

export type MessageList = DataList<PlatformMessage>;
export type WorkOrderList = DataList<WorkOrder>;
export type WorkOrderMessages = DataList<ServerMessage>;
export type WorkOrderCreated = { Subject?: Partial<WorkOrder> | null };
export type WorkOrderReplied = { Id?: number };
/** The Id of the newest support message, or a listen state (see the chat's LISTEN_ codes). */
export type WorkOrderNews = number;
export type BankAccountSaved = DataOf<BankAccount>;
export type Done = Ok | NoAnswer;
