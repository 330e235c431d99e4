/*
 * Checks that Escape is held back from an open dialog, and only then, by sending a key from a
 * button and watching whether the dialog around it hears it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { holdDialogEscape } from './early-escape';

describe('Escape before the popup focus code is in', () => {
  let release = (): void => {};
  afterEach(() => {
    // The listener sits on the document and outlives the cleared body, so it would swallow Escape
    // in later tests. Releasing twice does no harm.
    release();
    document.body.innerHTML = '';
  });

  /** Whether a keydown on the dialog's button reaches the dialog's own listener. */
  function reachesDialog(markup: string, key: string): boolean {
    document.body.innerHTML = markup;
    let reached = false;
    document.querySelectorAll('.van-dialog').forEach((dialog) => dialog.addEventListener('keydown', () => (reached = true)));
    // The key must bubble to get from the button to the dialog; the hold listens on the document
    // in the capture phase and so acts first.
    document.querySelector('button')?.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    return reached;
  }

  it.each([
    ['an open dialog, Escape', '<div class="van-dialog"><button>取消</button></div>', 'Escape', false],
    ['an open dialog, Enter', '<div class="van-dialog"><button>同意</button></div>', 'Enter', true],
    ['a closed dialog, Escape', '<div class="van-dialog" style="display: none"><button>取消</button></div>', 'Escape', true],
    [
      'a closed dialog before an open one, Escape',
      '<div class="van-dialog" style="display: none"></div><div class="van-dialog"><button>取消</button></div>',
      'Escape',
      false,
    ],
  ])('%s reaches the dialog: %s', (_case, markup, key, reached) => {
    release = holdDialogEscape(document);
    expect(reachesDialog(markup, key)).toBe(reached);
  });

  it('lets Escape through once released', () => {
    // Holds and releases at once, leaving no listener behind.
    holdDialogEscape(document)();
    expect(reachesDialog('<div class="van-dialog"><button>取消</button></div>', 'Escape')).toBe(true);
  });
});
