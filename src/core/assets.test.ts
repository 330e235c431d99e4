/*
 * Checks how picture addresses are built, for server images and for packaged ones. The packaged
 * names are also compared with the real files on disk, so a listed picture without its file fails
 * here.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { IMAGE_BASE_URL } from '@/config';
import { fakeHost } from '../../tests/setup';
import { ASSET_IMAGE_NAMES, assetFolder, assetImage, imageUrl, type AssetImageName } from './assets';

describe('imageUrl', () => {
  it('joins base, /tz-prod/ and the key unchanged', () => {
    expect(imageUrl('a/b.png')).toBe(`${IMAGE_BASE_URL}/tz-prod/a/b.png`);
    expect(imageUrl('a/b.png')).not.toContain('?');
    // The key is not URL-encoded: the space and the Chinese character stay as they are.
    expect(imageUrl('中 文.png')).toBe(`${IMAGE_BASE_URL}/tz-prod/中 文.png`);
  });

  it('appends the current time when busting caches', () => {
    fakeHost().clock.set(1766455200123);
    expect(imageUrl('a/b.png', true)).toBe(`${IMAGE_BASE_URL}/tz-prod/a/b.png?t=1766455200123`);
  });
});

describe('assetImage', () => {
  it('addresses the packaged pictures, every one of which exists', () => {
    expect(ASSET_IMAGE_NAMES).toHaveLength(20);
    expect(assetImage('logo.png')).toBe('/static/logo/logo.png');
    expect(assetImage('m-share-icon.png')).toBe('/static/images/m-share-icon.png');
    // The path is relative to the working directory, so the tests have to start from the project
    // root.
    const missing = ASSET_IMAGE_NAMES.filter((name) => !existsSync(`public/static/${assetFolder(name)}/${name}`));
    expect(missing).toEqual([]);
  });

  it('refuses a name that is not packaged', () => {
    // The cast gets the name past the compiler, leaving the run-time lookup to throw.
    expect(() => assetImage('nope.png' as AssetImageName)).toThrow('unknown packaged image');
  });
});
