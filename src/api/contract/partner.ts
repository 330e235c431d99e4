// Sub-partners and the commission shares passed down to them.
import type { DataOf, Filters, NoAnswer, PagedAnswer, PagingQuery } from './shared';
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

export interface UidPath {
  uid: string;
}

export interface RelationPercentBody {
  Percent: number;
  Version: number;
}

export type PartnerListQuery = PagingQuery & Filters;
export type PartnerList = PagedAnswer<PartnerRecord>;
export type BasicPercentAnswer = DataOf<Partial<BasicPercent>>;
export type RelationPercent = DataOf<number> & { Version?: number };
export type PercentSaved = NoAnswer;
