// Runs `pass` over `root` now and once per frame in which something below it
// changed: a popup opening adds many nodes at once, and one pass covers them all.
export function repairAsChanged(root: Element, pass: (root: Element) => void, options: MutationObserverInit): () => void {
  pass(root);
  let queued = false;
  const observer = new MutationObserver(() => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      pass(root);
    });
  });
  observer.observe(root, options);
  return () => observer.disconnect();
}
