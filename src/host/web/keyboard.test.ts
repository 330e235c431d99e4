/*
 * Tries the keyboard handling on small pieces of markup: tests mount some, run the repair or send
 * keys, then read back Tab stops, focus, selection and clicks. `press` attaches `handleKey` for a
 * single dispatch, so only the last test installs the real watcher. Vant itself does not run here:
 * its classes and roles are written out by hand, and click listeners do the selecting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { handleKey, repairKeyboard, watchKeyboard } from './keyboard';

/**
 * The markup has to be in the document: a detached element cannot take focus, and its keydown
 * would not bubble up to the document, where `press` listens.
 */
function mount(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  document.body.append(root);
  return root;
}

// Removing the markup also drops the focus back to the body, which the tabs test takes as the sign
// that no tab has focus yet.
afterEach(() => {
  document.body.innerHTML = '';
});

/** Dispatches the key on `el` as the browser does, with the app's handler listening. */
function press(el: Element, key: string, init: KeyboardEventInit = {}): KeyboardEvent {
  // `cancelable` lets `defaultPrevented` show whether the handler claimed the key, and `bubbles`
  // brings the event to the document.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  el.ownerDocument.addEventListener('keydown', handleKey);
  el.dispatchEvent(event);
  el.ownerDocument.removeEventListener('keydown', handleKey);
  return event;
}

/**
 * Comparing the whole list with a single text also proves that no other item kept a `0`.
 */
const stops = (root: Element) => [...root.querySelectorAll('[tabindex="0"]')].map((el) => el.textContent?.trim() ?? el.className);

describe('Tab stops', () => {
  // The last column is the tabindex after the repair, null meaning no attribute. A `-1` from the
  // markup is kept, while the toast, the panel and the rating start at `0` and are lowered. A tile
  // with a file input gets none because the input is the Tab stop.
  it.each([
    ['a role of a control without a tabindex', '<span class="x" role="link">《用户协议》</span>', '.x', '0'],
    ['a role with its own tabindex', '<div class="x" role="button" tabindex="-1"></div>', '.x', '-1'],
    ['a disabled control', '<div class="x" role="button" aria-disabled="true"></div>', '.x', null],
    ['the overlay behind a popup', '<div class="x van-overlay" role="button"></div>', '.x', null],
    ['a toast', '<div class="x van-toast" tabindex="0"></div>', '.x', '-1'],
    ['a panel of tabs', '<div class="x" role="tabpanel" tabindex="0"></div>', '.x', '-1'],
    ['the group of a rating', '<div class="x van-rate" role="radiogroup" tabindex="0"></div>', '.x', '-1'],
    ['an upload tile without input', '<div data-picture-name="身份证人像面"><div class="x van-uploader__input-wrapper"></div></div>', '.x', '0'],
    ['an upload tile holding a file input', '<div class="x van-uploader__input-wrapper"><input type="file"></div>', '.x', null],
  ])('%s', (_what, html, selector, tabindex) => {
    const root = mount(html);
    repairKeyboard(root);
    expect(root.querySelector(selector)?.getAttribute('tabindex') ?? null).toBe(tabindex);
  });

  it('an upload tile is a button named by its picture', () => {
    const root = mount(
      '<div data-picture-name="身份证人像面"><div class="van-uploader__input-wrapper"></div></div><div class="van-uploader__upload van-uploader__upload--readonly"></div>',
    );
    repairKeyboard(root);
    // The markup gives neither tile a role, so finding them by role shows it was added. The second
    // has no ancestor with `data-picture-name` and gets the general name.
    const [named, plain] = root.querySelectorAll('[role="button"]');
    expect([named?.getAttribute('aria-label'), plain?.getAttribute('aria-label')]).toEqual(['上传身份证人像面', '上传图片']);
  });

  // The wheel items start at `0` and the tabs first get `0` for their role; `rove` then lowers all
  // but one.
  it.each([
    ['tabs: the selected tab', '<div role="tablist"><div role="tab" aria-selected="false">A</div><div role="tab" aria-selected="true">B</div></div>', ['B']],
    [
      'a wheel: the selected item',
      '<ul class="van-picker-column"><li class="van-picker-column__item" tabindex="0">A</li><li class="van-picker-column__item van-picker-column__item--selected" tabindex="0">B</li></ul>',
      ['B'],
    ],
    [
      'a wheel without a selected item: its first',
      '<ul class="van-picker-column"><li class="van-picker-column__item" tabindex="0">A</li><li class="van-picker-column__item" tabindex="0">B</li></ul>',
      ['A'],
    ],
  ])('one Tab stop in %s', (_what, html, expected) => {
    const root = mount(html);
    repairKeyboard(root);
    expect(stops(root)).toEqual(expected);
  });
});

describe('Enter and Space', () => {
  // The number is how many clicks the handler makes. No repair runs first, so the upload tile is
  // recognised by its class alone. The native button has a listed role too, but being native rules
  // it out.
  it.each([
    ['Enter', 'a checkbox', '<div role="checkbox" tabindex="0"></div>', 1],
    [' ', 'a checkbox', '<div role="checkbox" tabindex="0"></div>', 1],
    ['Enter', 'a clickable cell', '<div class="van-cell van-cell--clickable" role="button" tabindex="0"></div>', 1],
    [' ', 'a switch', '<div role="switch" tabindex="0"></div>', 1],
    ['Enter', 'a link in text', '<span role="link" tabindex="0"></span>', 1],
    ['Enter', 'an upload tile', '<div class="van-uploader__upload van-uploader__upload--readonly" tabindex="0"></div>', 1],
    // The browser clicks native controls itself: a second click would activate twice.
    ['Enter', 'a native button', '<button type="button" role="tab"></button>', 0],
    ['Enter', 'a disabled control', '<div role="button" aria-disabled="true" tabindex="0"></div>', 0],
    ['a', 'any other key', '<div role="button" tabindex="0"></div>', 0],
  ])('%s on %s', (key, _what, html, clicks) => {
    const root = mount(html);
    const el = root.firstElementChild as HTMLElement;
    const click = vi.fn();
    el.addEventListener('click', click);
    press(el, key);
    expect(click).toHaveBeenCalledTimes(clicks);
  });

  it('a held key clicks once, and Space does not scroll the page', () => {
    const el = mount('<div role="checkbox" tabindex="0"></div>').firstElementChild as HTMLElement;
    const click = vi.fn();
    el.addEventListener('click', click);
    const first = press(el, ' ');
    press(el, ' ', { repeat: true });
    expect(click).toHaveBeenCalledTimes(1);
    expect(first.defaultPrevented).toBe(true);
  });

  it("Enter on a wheel's item confirms the picker", () => {
    const root = mount(
      '<div class="van-picker"><button class="van-picker__confirm">确认</button><ul class="van-picker-column"><li class="van-picker-column__item" tabindex="0">A</li></ul></div>',
    );
    const confirm = vi.fn();
    root.querySelector('.van-picker__confirm')?.addEventListener('click', confirm);
    // Enter is no key of the wheel's group, so `move` declines it and `confirmWheel` clicks the
    // confirm button of the nearest `.van-picker`. The item has no role, so without that step
    // Enter would do nothing.
    press(root.querySelector('li')!, 'Enter');
    expect(confirm).toHaveBeenCalledTimes(1);
  });
});

describe('arrow keys', () => {
  /** Items that record their clicks and, like Vant, become the selected one when clicked. */
  function group(html: string, selected: (el: HTMLElement) => void): { root: HTMLElement; items: HTMLElement[]; clicked: string[] } {
    const root = mount(html);
    const items = [...root.querySelectorAll<HTMLElement>('[data-i]')];
    const clicked: string[] = [];
    for (const el of items) {
      // The selection has to change during the click itself: `move` calls `rove` straight after
      // it, and `rove` reads the selected item from the markup.
      el.addEventListener('click', () => {
        clicked.push(el.textContent ?? '');
        selected(el);
      });
    }
    repairKeyboard(root);
    return { root, items, clicked };
  }

  const tabs = () =>
    group(
      '<div role="tablist">' +
        ['全部', '新订单', '归档单', '失败单'].map((t, i) => `<div role="tab" data-i aria-selected="${i === 0}">${t}</div>`).join('') +
        '</div>',
      (el) => el.parentElement?.querySelectorAll('[role="tab"]').forEach((t) => t.setAttribute('aria-selected', String(t === el))),
    );

  // With four tabs, ArrowLeft from index 0 gives (0 - 1 + 4) % 4 = 3, the last one, and ArrowRight
  // from index 3 gives (3 + 1 + 4) % 4 = 0.
  it.each([
    [['ArrowRight'], '新订单'],
    [['ArrowRight', 'ArrowRight'], '归档单'],
    [['ArrowLeft'], '失败单'],
    [['End'], '失败单'],
    [['End', 'Home'], '全部'],
    [['End', 'ArrowRight'], '全部'],
  ])('tabs: %j selects and focuses %s', (keys, expected) => {
    const { root, items } = tabs();
    // The first key goes to the first tab, as nothing has focus yet; later ones go wherever the
    // key before left the focus.
    for (const key of keys) press(document.activeElement === document.body ? items[0] : (document.activeElement as Element), key);
    expect(document.activeElement?.textContent).toBe(expected);
    expect(root.querySelector('[aria-selected="true"]')?.textContent).toBe(expected);
    expect(stops(root)).toEqual([expected]);
  });

  it('tabs: a disabled tab is passed over, and Shift with an arrow is left alone', () => {
    const { items, clicked } = tabs();
    items[1]?.setAttribute('aria-disabled', 'true');
    // `itemsOf` leaves the disabled tab out, so three remain and one step from index 0 lands on
    // 归档单.
    press(items[0]!, 'ArrowRight');
    expect(clicked).toEqual(['归档单']);
    // Shift skips `move`, and an arrow is neither Enter nor Space, so the handler returns without
    // claiming it.
    expect(press(items[2]!, 'ArrowRight', { shiftKey: true }).defaultPrevented).toBe(false);
  });

  const wheel = () =>
    group(
      '<ul class="van-picker-column">' +
        ['A', 'B', 'C']
          .map((t, i) => `<li class="van-picker-column__item${i === 0 ? ' van-picker-column__item--selected' : ''}" data-i tabindex="0">${t}</li>`)
          .join('') +
        '</ul>',
      (el) => el.parentElement?.querySelectorAll('li').forEach((li) => li.classList.toggle('van-picker-column__item--selected', li === el)),
    );

  // Positions are held between 0 and 2: the third ArrowDown gives min(3, 2) = 2 and stays on C,
  // and ArrowUp from A gives max(-1, 0) = 0, the item itself, so nothing is clicked.
  it.each([
    [['ArrowDown'], 'B'],
    [['ArrowDown', 'ArrowDown', 'ArrowDown'], 'C'],
    [['ArrowUp'], 'A'],
    [['End', 'ArrowUp'], 'B'],
  ])('a wheel: %j turns it to %s, without wrapping', (keys, expected) => {
    const { root, items } = wheel();
    // ArrowUp on the first item returns before moving any focus, so the focus check for that case
    // relies on this call.
    items[0]?.focus();
    for (const key of keys) press(document.activeElement as Element, key);
    expect(root.querySelector('.van-picker-column__item--selected')?.textContent).toBe(expected);
    expect(document.activeElement?.textContent).toBe(expected);
  });

  it('an option menu: the arrows move the focus and the Tab stop, not the choice', () => {
    const { root, items, clicked } = group(
      '<div class="van-dropdown-item__content" role="menu">' +
        ['综合', '次月返', '秒结']
          .map((t, i) => `<div class="van-dropdown-item__option${i === 0 ? ' van-dropdown-item__option--active' : ''}" role="menuitem" data-i>${t}</div>`)
          .join('') +
        '</div>',
      () => undefined,
    );
    items[0]?.focus();
    press(items[0]!, 'ArrowDown');
    press(document.activeElement as Element, 'ArrowDown');
    expect(document.activeElement?.textContent).toBe('秒结');
    expect(clicked).toEqual([]);
    // The active class is still on the first option. The marker `move` left on the focused one
    // outranks it; without it this repair would bring the Tab stop back to 综合.
    repairKeyboard(root);
    expect(stops(root)).toEqual(['秒结']);
  });
});

describe('watching', () => {
  it('repairs what is added later and marks how the last interaction came', async () => {
    const root = mount('');
    const stop = watchKeyboard(root);
    root.innerHTML = '<span role="link">《隐私协议》</span>';
    // The repair is not expected within the assignment itself, so the test polls for it.
    await vi.waitFor(() => expect(root.querySelector('span')?.getAttribute('tabindex')).toBe('0'));
    document.dispatchEvent(new Event('pointerdown'));
    expect(document.documentElement.dataset.input).toBe('pointer');
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab' }));
    expect(document.documentElement.dataset.input).toBe('keyboard');
    // The listeners sit on the document, so clearing the body would not remove them.
    stop();
  });
});
