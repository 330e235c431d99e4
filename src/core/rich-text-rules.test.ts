/*
 * Pins the exact text allowedStyle writes: declarations on the list come back as name:value;
 * pairs, all others leave an empty string, and pictures are granted a few more properties.
 */
import { describe, expect, it } from 'vitest';
import { allowedStyle } from './rich-text-rules';

describe('allowedStyle', () => {
  it.each([
    ['color: #c00; font-weight: bold', 'color:#c00;font-weight:bold;'],
    ['COLOR: RGB(1, 2, 3) !important;text-align:center', 'color:RGB(1, 2, 3);text-align:center;'],
    ['margin: 0 auto; padding: 8px 12px; line-height: 1.6; letter-spacing: 1px', 'margin:0 auto;padding:8px 12px;line-height:1.6;letter-spacing:1px;'],
    ['font-size: 16px; text-decoration: underline line-through; text-indent: 2em', 'font-size:16px;text-decoration:underline line-through;text-indent:2em;'],
  ])('keeps harmless declarations: %s', (style, kept) => {
    expect(allowedStyle(style, false)).toBe(kept);
  });

  // Each would let an article leave its box, cover the screen or fetch something.
  it.each([
    'position: fixed; top: 0; left: 0; width: 100vw; height: 100vh',
    'z-index: 99999',
    'transform: translateY(-200px)',
    'margin-top: -300px',
    'text-indent: -9999px',
    'background-color: url(https://x.test/a.png)',
    'background: red',
    'color: expression(alert(1))',
    'pos\\ition: fixed',
    'color: red /* ; */; position: fixed',
    'color: rgb(1;position:fixed)',
    'display: block',
  ])('drops %s', (style) => {
    expect(allowedStyle(style, false)).toBe('');
  });

  it('gives pictures their size and a line of their own, never a position', () => {
    expect(allowedStyle('width:100%;height:auto;display:block;position:absolute;max-width:320px', true)).toBe(
      'width:100%;height:auto;display:block;max-width:320px;',
    );
    // The same two declarations pass above only because the picture flag is set.
    expect(allowedStyle('width:100%;display:block', false)).toBe('');
  });
});
