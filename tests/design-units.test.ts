/*
 * Checks the rpx to rem conversion on plain text, then through the PostCSS plugin and the Vue
 * template transform, which should give the same lengths.
 */
import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import { compile } from '@vue/compiler-dom';
import { designUnits } from '../scripts/postcss-design-units';
import { designUnitsInTemplates } from '../scripts/vue-design-units';
import { convertDesignUnits } from '../src/design-units';

describe('design units', () => {
  // 32rpx make 1rem, so 90rpx is 90 / 32 = 2.8125rem. 1.5rpx would be 0.046875 and is rounded to
  // five decimals; zero loses its unit, and px or % stay as they are.
  it.each([
    ['90rpx', '2.8125rem'],
    ['0 -12rpx 1.5rpx 4px', '0 -0.375rem 0.04688rem 4px'],
    ['calc(100vh - 90rpx - 0rpx)', 'calc(100vh - 2.8125rem - 0)'],
    ['32rpx 750rpx', '1rem 23.4375rem'],
    ['100%', '100%'],
  ])('%s is %s', (text, expected) => {
    expect(convertDesignUnits(text)).toBe(expected);
  });

  it('style sheets take the conversion', async () => {
    const css = 'a { margin: 0 -12rpx 1.5rpx 4px; width: 100% }';
    expect((await postcss([designUnits()]).process(css, { from: undefined })).css).toBe('a { margin: 0 -0.375rem 0.04688rem 4px; width: 100% }');
  });

  it('templates: static attribute values, and nothing bound', () => {
    const { code } = compile('<van-tabs line-width="40rpx" style="height: 90rpx" :size="n" />', {
      nodeTransforms: [designUnitsInTemplates],
      prefixIdentifiers: true, // as single-file components are compiled
    });
    expect(code).toContain('"line-width": "1.25rem"');
    expect(code).toContain('"height":"2.8125rem"');
    // The bound value is an expression known at run time, so it must come through untouched.
    expect(code).toContain('size: _ctx.n');
  });
});
