/*
 * Runs the popup focus watcher against real Vant popups attached to the page. A sheet is opened
 * through its opener button, keys are dispatched at whatever holds the focus, and the result is
 * read from the active element and the popup's display style. The watcher reacts to openings and
 * closings through a mutation observer and a zero timeout, so those moves are awaited, while key
 * handling is synchronous and can be asserted at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount, type VueWrapper } from '@vue/test-utils';
import { Dialog, Popup } from 'vant';
import { POPUP_ESCAPE, watchPopupFocus } from './popup-focus';

interface SheetOptions {
  closesOnOverlay?: boolean;
  /** The controls inside, as markup-free tags: 'button' or 'input'. */
  controls?: Array<'button' | 'input'>;
  /**
   * Passed on as onPopupEscape, which Vue registers as a listener for the popup-escape event.
   */
  onEscape?: (event: Event) => void;
}

/** A page with an opener button and a bottom sheet, as the screens draw them. */
function sheetPage(options: SheetOptions = {}) {
  const { closesOnOverlay = true, controls = ['button', 'button'], onEscape } = options;
  return defineComponent({
    setup() {
      const show = ref(false);
      // Hides the wrapper around the popup, not the popup itself, whose own display stays as it
      // was. That difference lets the watcher tell a popup covered with its page from a closed
      // one.
      const pageShown = ref(true);
      return { show, pageShown };
    },
    render() {
      return h('div', { class: 'page', style: this.pageShown ? {} : { display: 'none' } }, [
        h('button', { id: 'opener', onClick: () => (this.show = true) }, 'open'),
        h(
          Popup,
          {
            show: this.show,
            'onUpdate:show': (v: boolean) => (this.show = v),
            position: 'bottom',
            closeOnClickOverlay: closesOnOverlay,
            ...(onEscape ? { onPopupEscape: onEscape } : {}),
          },
          () => controls.map((tag, i) => h(tag, { id: `c${i}` }, tag === 'button' ? `b${i}` : undefined)),
        ),
      ]);
    },
  });
}

// Vant's overlay is the element just before its popup, as the page has it: no stand-in around the popup.
const REAL_TRANSITIONS = { attachTo: document.body, global: { stubs: { transition: false } } };

let stop: () => void;
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  stop = watchPopupFocus(document);
});

afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  stop();
  document.body.innerHTML = '';
});

/**
 * Sent to the focused element so it passes the watcher's capturing listener on the document. A
 * synthetic Tab moves no focus by itself, so any move seen afterwards is the watcher's work.
 */
function press(key: string, shiftKey = false): KeyboardEvent {
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true });
  (document.activeElement ?? document.body).dispatchEvent(event);
  return event;
}

const focused = (): string => (document.activeElement as HTMLElement | null)?.id || document.activeElement?.className || '';

async function openFromKeyboard(options?: SheetOptions) {
  wrapper = mount(sheetPage(options), REAL_TRANSITIONS);
  const opener = document.getElementById('opener')!;
  // A scripted click does not move the focus, so the opener is focused first: the watcher
  // remembers the active element as the place to return to.
  opener.focus();
  opener.click();
  await vi.waitFor(() => expect(document.activeElement).not.toBe(opener));
  return wrapper;
}

const popupShown = (): boolean => {
  // A closed popup can stay in the document with display none, so finding the element is not
  // enough.
  const popup = document.querySelector<HTMLElement>('.van-popup');
  return Boolean(popup && popup.style.display !== 'none');
};

describe('focus of popups', () => {
  it('moves into the first control and Tab wraps both ways inside', async () => {
    await openFromKeyboard();
    expect(focused()).toBe('c0');
    // With two controls, Shift+Tab on the first (c0) wraps to the last (c1), and Tab on c1 wraps
    // back to c0.
    press('Tab', true);
    expect(focused()).toBe('c1');
    press('Tab');
    expect(focused()).toBe('c0');
    // Focus that got outside comes back in on the next Tab.
    document.getElementById('opener')!.focus();
    press('Tab');
    expect(focused()).toBe('c0');
  });

  it('takes the focus on the popup itself when a text field comes first', async () => {
    await openFromKeyboard({ controls: ['input', 'button'] });
    expect(document.activeElement?.classList.contains('van-popup')).toBe(true);
  });

  it.each([
    ['closes a popup a tap outside closes and gives the focus back to its opener', true, false, 'opener'],
    ['leaves open a popup a tap outside does not close', false, true, 'c0'],
  ])('Escape %s', async (_what, closesOnOverlay, stillShown, focusAfter) => {
    await openFromKeyboard({ closesOnOverlay });
    const escape = press('Escape');
    // Prevented in both cases: the watcher claims Escape before it looks whether the overlay has
    // the button role that makes it clickable.
    expect(escape.defaultPrevented).toBe(true);
    await vi.waitFor(() => expect(popupShown()).toBe(stillShown));
    await vi.waitFor(() => expect(focused()).toBe(focusAfter));
  });

  it('lets a popup that answers Escape itself keep its overlay untouched', async () => {
    // Preventing the default makes dispatchEvent return false, and the watcher then stops before
    // it clicks the overlay.
    const onEscape = vi.fn((event: Event) => event.preventDefault());
    await openFromKeyboard({ onEscape });
    press('Escape');
    expect(onEscape).toHaveBeenCalledOnce();
    expect(popupShown()).toBe(true);
    expect(onEscape.mock.calls[0][0].type).toBe(POPUP_ESCAPE);
  });

  it('keeps the opener of a popup hidden with its page and takes the focus again when the page is back', async () => {
    const page = await openFromKeyboard();
    const vm = page.vm as unknown as { pageShown: boolean; show: boolean };
    vm.pageShown = false;
    // The focus may fall to the body or remain on the now hidden control; either counts as the
    // page being hidden.
    await vi.waitFor(() => expect(document.activeElement === document.body || !document.activeElement?.checkVisibility()).toBe(true));
    document.body.focus();
    vm.pageShown = true;
    await vi.waitFor(() => expect(focused()).toBe('c0'));
    press('Escape');
    // The opener survived the hiding: had it been looked up again on return, Escape could not be
    // relied on to lead back here.
    await vi.waitFor(() => expect(focused()).toBe('opener'));
  });

  it('does not give the focus back to an opener that is gone', async () => {
    await openFromKeyboard();
    const opener = document.getElementById('opener')!;
    // A detached opener fails the watcher's visibility check, and with no other popup below there
    // is nowhere else to send the focus.
    opener.remove();
    press('Escape');
    await vi.waitFor(() => expect(popupShown()).toBe(false));
    expect(document.activeElement).not.toBe(opener);
  });

  it("keeps Vant's dialog from answering Escape with its cancel button", async () => {
    const onCancel = vi.fn();
    wrapper = mount(() => h(Dialog, { show: true, title: '欢迎', showCancelButton: true, onCancel }), REAL_TRANSITIONS);
    await vi.waitFor(() => expect(document.activeElement?.closest('.van-dialog')).not.toBeNull());
    // Focus goes to the dialog's root, so the key would reach its own handler if the watcher did
    // not stop it in the capture phase.
    document.querySelector<HTMLElement>('.van-dialog')!.focus();
    press('Escape');
    expect(onCancel).not.toHaveBeenCalled();
  });
});
