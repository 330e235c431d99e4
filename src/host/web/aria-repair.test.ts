/*
 * Checks the repairs on small pieces of markup shaped like Vant's. Most tests mount a piece, run
 * one pass over it and read back an attribute; the last starts the watcher first and adds the
 * markup afterwards.
 */
import { describe, expect, it } from 'vitest';
import { repairAria, watchAria } from './aria-repair';

/**
 * The root has to be attached to the document, since the repairs look ids up with getElementById,
 * which finds only attached elements. Roots stay there after their test, so an id mounted by one
 * case can be found by the next.
 */
function mount(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.append(root);
  return root;
}

describe('aria repair of the controls as Vant draws them', () => {
  // Each row gives the markup, the element to read, the attribute and its expected value. In the
  // dialog row, aria-labelledby holds the title text itself; no element has that id, so the dialog
  // counts as unnamed and takes its header text as the label.
  it.each([
    ['an overlay that closes on tap', '<div class="van-overlay" role="button"></div>', '.van-overlay', 'aria-label', '关闭'],
    ['a close icon', '<i class="van-popup__close-icon van-icon-cross" role="button"></i>', 'i', 'aria-label', '关闭'],
    ['a toast, told by the notices instead', '<div class="van-popup van-toast" role="dialog"></div>', '.van-toast', 'aria-hidden', 'true'],
    ['a picker column', '<ul class="van-picker-column__wrapper"><li role="button">A</li></ul>', 'ul', 'role', 'none'],
    ['a panel of fields under a drop-down bar', '<div class="van-dropdown-item__content" role="menu"><input></div>', 'div', 'role', 'dialog'],
    ['a drop-down of options', '<div class="van-dropdown-item__content" role="menu"><div role="menuitem">A</div></div>', 'div', 'role', 'menu'],
    [
      'a calendar day',
      '<div class="van-calendar__days" role="grid"><div class="van-calendar__day" role="gridcell">1</div></div>',
      '.van-calendar__day',
      'role',
      'button',
    ],
    ['a rating star', '<div class="van-rate__item" role="radio" aria-posinset="3"></div>', 'div', 'aria-label', '3星'],
    [
      'a dialog named by its title text',
      '<div class="van-dialog" role="dialog" aria-labelledby="结束咨询"><div class="van-dialog__header">结束咨询</div></div>',
      '.van-dialog',
      'aria-label',
      '结束咨询',
    ],
    [
      'an upload preview',
      '<div data-picture-name="身份证人像面"><div class="van-uploader__preview-image"><img src="a.png"></div></div>',
      'img',
      'alt',
      '身份证人像面',
    ],
  ])('%s', (_what, html, selector, attribute, expected) => {
    const root = mount(html);
    repairAria(root);
    expect(root.querySelector(selector)?.getAttribute(attribute)).toBe(expected);
  });

  // The h2 is there as a tempting title: 其他 would replace 分享 if the existing label were not
  // checked first.
  it('keeps names and roles the app gave', () => {
    const root = mount('<div class="van-overlay" role="button" aria-label="收起"></div><div role="dialog" aria-label="分享"><h2>其他</h2></div>');
    repairAria(root);
    expect(root.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('收起');
    expect(root.querySelector('[role="dialog"]')?.getAttribute('aria-label')).toBe('分享');
  });

  it('the calendar grid loses the role its rows do not carry', () => {
    const root = mount('<div class="van-calendar__days" role="grid"></div>');
    repairAria(root);
    expect(root.querySelector('.van-calendar__days')?.hasAttribute('role')).toBe(false);
  });

  // Of the two tabs only the second has its panel mounted, so van-tab-1 finds nothing and loses
  // its aria-controls, while van-tab-2 is kept.
  it('a tab points only at a panel that is there', () => {
    const root = mount(
      '<div role="tab" class="van-tab" aria-controls="van-tab-1"></div><div role="tab" class="van-tab" aria-controls="van-tab-2"></div><div id="van-tab-2" role="tabpanel"></div>',
    );
    repairAria(root);
    const tabs = root.querySelectorAll('.van-tab');
    expect(tabs[0].hasAttribute('aria-controls')).toBe(false);
    expect(tabs[1].getAttribute('aria-controls')).toBe('van-tab-2');
  });

  it('repairs what is added later', async () => {
    const root = mount('');
    const stop = watchAria(root);
    root.insertAdjacentHTML('beforeend', '<div class="van-overlay" role="button"></div>');
    // The overlay arrives after the watch began, and nothing here calls the repair directly; the
    // real 50 ms pause leaves the watcher time to act before the label is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(root.querySelector('.van-overlay')?.getAttribute('aria-label')).toBe('关闭');
    stop();
  });
});
