// Statistics of the home tab and the data screen, and the knowledge articles.
import type { DataList } from './shared';

/** Figures of one period; the client reads every one defensively (a missing or odd value counts 0). */
export interface StatFigures {
  Total?: number | null;
  TotalFail?: number | null;
  TotalDelivery?: number | null;
  TotalActive?: number | null;
  SelfAmount?: number | string | null;
  SelfPaymentAmount?: number | string | null;
  SuperiorAmount?: number | string | null;
  SuperiorPaymentAmount?: number | string | null;
}

/** One day of the charts. */
export type DayFigures = StatFigures & { StatAt?: string };

export interface TeamMemberFigures {
  Id?: string;
  Partner?: { Uid?: string; Name?: string } | null;
  Total?: number | null;
  TotalActive?: number | null;
  SuperiorAmount?: number | string | null;
}

/** The team answer of one period: `Total` holds the figures, `List` one row per sub-partner. */
export interface TeamPeriodFigures {
  Total?: StatFigures | null;
  List?: TeamMemberFigures[] | null;
}

export interface KnowledgeCategory {
  Id: number | string;
  Title: string;
}

export interface KnowledgeArticle {
  Title: string;
  ImgUrl: string;
  CreatedAt: string;
  UpdatedAt: string;
  Content: string;
  Id?: number;
  CategoryId?: number;
}

export interface ArticlesBody {
  CategoryId: number | string;
}

export type CategoryList = DataList<KnowledgeCategory> & { Number?: number | null };
export type ArticleList = DataList<KnowledgeArticle> & { Number?: number | null };
