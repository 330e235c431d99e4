// Until the popup focus code is in, Escape on an open dialog does nothing:
// Vant's dialog would press its cancel button, which refuses the privacy
// terms on one and confirms a closure on another.
export function holdDialogEscape(doc: Document): () => void {
  const keydown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.isComposing) return;
    const open = [...doc.querySelectorAll<HTMLElement>('.van-dialog')].some((dialog) => dialog.style.display !== 'none');
    if (!open) return;
    event.stopPropagation();
    event.preventDefault();
  };
  doc.addEventListener('keydown', keydown, true);
  return () => doc.removeEventListener('keydown', keydown, true);
}
