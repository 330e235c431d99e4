// The partner's own record, payout accounts, identity verification, consultations, messages, session end.
import type { PartnerUser } from '@/core';
import type { DataList, DataOf, Ok, NoAnswer } from './shared';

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

/** A verification record (personal or company): texts and the object keys of its pictures. */
export type VerificationRecord = Record<string, string | number | null | undefined>;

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
