// Version check, device report, pictures, platform texts and share links.
import type { DataOf, Ok } from './shared';

/** One platform text: its title (user, privacy, sdk, sign, icp) and markup. */
export interface DescriptionItem {
  Title: string;
  Content: string;
}

export interface VersionAnswer {
  /** 1 current, 2 an upgrade is offered, 3 an upgrade is required. */
  AppUpgrade?: number | string;
  DefaultAppPath?: string;
}

export interface DeviceReport {
  Cid: string;
  DeviceCode: string;
}

export interface PicturePath {
  /** Object key of an uploaded picture. */
  Path: string;
}

export interface GoodsLinkQuery {
  GoodsSn: string;
}

export type Descriptions = DescriptionItem[];
export type DeviceReported = Ok;
/** The object key of the stored picture. */
export type UploadedPicture = DataOf<string>;
/** A viewing address, or a share link. */
export type Address = DataOf<string>;
