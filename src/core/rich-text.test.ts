import { describe, expect, it } from 'vitest';
import { widenImages } from './rich-text';

const WIDE = '<img style="width:100%;height:auto;display:block;"';

describe('widenImages', () => {
  it.each([
    ['<img src="a.png">', `${WIDE} src="a.png">`],
    ['<IMG SRC="a.png" ALT="x">', `${WIDE} SRC="a.png" ALT="x">`],
    ['<p>x</p><Img src="a"><iMg src="b">', `<p>x</p>${WIDE} src="a">${WIDE} src="b">`],
    ['<p>no pictures</p>', '<p>no pictures</p>'],
  ])('%s', (html, expected) => {
    expect(widenImages(html)).toBe(expected);
  });
});

// What DOMPurify removes is tested in the browser (e2e/home.e2e.ts): happy-dom
// cannot run it faithfully and lets scripts through.
