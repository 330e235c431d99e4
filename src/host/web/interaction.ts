// What matters only once a person acts on the screen: the keyboard, focus in
// popups and the names of Vant's unnamed parts. Each scans what is drawn when
// it starts, so installing them after the first page costs nothing shown.
import { watchAria } from './aria-repair';
import { watchPopupFocus } from './popup-focus';
import { watchKeyboard } from './keyboard';

export function watchInteraction(doc: Document): void {
  watchAria(doc.body);
  watchPopupFocus(doc);
  watchKeyboard(doc.body);
}
