// Sub-partners and the commission shares passed down to them.
import type { DataOf, NoAnswer, PagedAnswer, PagingQuery } from './shared';
import type { TeamPartner } from './order';

/** One sub-partner of partner.getPartnerSubList. */
export type PartnerRecord = TeamPartner;

export interface BasicPercent {
  CommissionPercent: number | null;
  /** 1 on, 0 off. */
  CommissionStatus: number | null;
  Version: number;
}

export interface BasicPercentBody {
  CommissionPercent: number;
  CommissionStatus: number | null | undefined;
  Version: number;
}

/** Paging and filters of the sub-partner list, all in the query. */
export interface PartnerListQuery extends PagingQuery {
  /** Part of the name or of the phone number. */
  Name?: string;
  Phone?: string;
  /** 0 not verified, 1 personal, 2 company. */
  RealAuth?: number;
  /** Bounds of the registration time, "YYYY-MM-DD HH:mm:ss". */
  CreatedAtBegin?: string;
  CreatedAtEnd?: string;
}

export interface UidPath {
  uid: string;
}

export interface RelationPercentBody {
  Percent: number;
  Version: number;
}

export type PartnerList = PagedAnswer<PartnerRecord>;
export type BasicPercentAnswer = DataOf<Partial<BasicPercent>>;
export type RelationPercent = DataOf<number> & { Version?: number };
export type PercentSaved = NoAnswer;
