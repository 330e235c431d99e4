/*
 * Checks that rpx lengths become calc() over the --rpx property on both ways into the build: style
 * sheets through PostCSS, and static template attributes through the Vue compiler. Other units and
 * bound values must come out untouched.
 */
import { describe, expect, it } from 'vitest';
import postcss from 'postcss';
import { compile } from '@vue/compiler-dom';
import { designUnits } from '../scripts/postcss-design-units';
import { designUnitsInTemplates } from '../scripts/vue-design-units';

describe('design units', () => {
  it.each([
    ['a { height: 90rpx }', 'a { height: calc(90 * var(--rpx)) }'],
    ['a { margin: 0 -12rpx 1.5rpx 4px }', 'a { margin: 0 calc(-12 * var(--rpx)) calc(1.5 * var(--rpx)) 4px }'],
    ['a { width: 100% }', 'a { width: 100% }'],
  ])('style sheets: %s', async (css, expected) => {
    expect((await postcss([designUnits()]).process(css, { from: undefined })).css).toBe(expected);
  });

  it('templates: static attribute values, and nothing bound', () => {
    const { code } = compile('<van-tabs line-width="40rpx" style="height: 90rpx" :size="n" />', {
      nodeTransforms: [designUnitsInTemplates],
      prefixIdentifiers: true, // as single-file components are compiled
    });
    expect(code).toContain('"line-width": "calc(40 * var(--rpx))"');
    // Vue compiles a static style attribute into an object literal, so the converted length is
    // looked for there and not as CSS text.
    expect(code).toContain('"height":"calc(90 * var(--rpx))"');
    expect(code).toContain('size: _ctx.n');
  });
});
