// Packaged pictures under public/static (images/, the logo in logo/) and addresses of server images.
import { IMAGE_BASE_URL } from '@/config';
import { getHost } from '@/host';

export const ASSET_IMAGE_NAMES = [
  'logo.png',
  'm-index-data-icon.png',
  'm-index-finance-icon.png',
  'm-index-goods-icon.png',
  'm-index-notice-icon.png',
  'm-index-order-icon.png',
  'm-index-partner-icon.png',
  'm-index-search-icon.png',
  'm-index-shop-icon.png',
  'm-index-warning-icon.png',
  'm-knowledge-icon.png',
  'm-pay-business.png',
  'm-pay-personal.png',
  'm-share-icon.png',
  'm-telecom-all.png',
  'm-telecom-dx.png',
  'm-telecom-gd.png',
  'm-telecom-lt.png',
  'm-telecom-other.png',
  'm-telecom-yd.png',
] as const;

export type AssetImageName = (typeof ASSET_IMAGE_NAMES)[number];

const KNOWN = new Set<string>(ASSET_IMAGE_NAMES);

/** The folder under static/ of a packaged picture. */
export function assetFolder(name: AssetImageName): string {
  return name === 'logo.png' ? 'logo' : 'images';
}

export function isAssetImageName(name: string): name is AssetImageName {
  return KNOWN.has(name);
}

/**
 * Address of a packaged picture. Names are fixed in code, so an unknown one is a
 * programming mistake: it throws rather than drawing a broken image.
 */
export function assetImage(name: AssetImageName): string {
  if (!isAssetImageName(name)) throw new Error(`unknown packaged image: ${String(name)}`);
  return `${import.meta.env.BASE_URL}static/${assetFolder(name)}/${name}`;
}

/** Address of a published picture on the static image host; `bust` defeats caches. */
export function imageUrl(key: string, bust = false): string {
  const address = `${IMAGE_BASE_URL}/tz-prod/${key}`;
  return bust ? `${address}?t=${getHost().clock.now()}` : address;
}
