/**
 * Marks the document with the last kind of input, `data-input="keyboard"` or `"pointer"`, for the focus
 * rules of global.css: a heading focused by script shows its ring only after keyboard use.
 */
export function trackInputModality(doc: Document = document): () => void {
  const root = doc.documentElement;
  // Written only when the kind changes: the attribute is the root's, and the focus rules that read it
  // would have the whole document looked over again at every tap.
  const mark = (kind: 'keyboard' | 'pointer') => {
    if (root.dataset.input !== kind) root.dataset.input = kind;
  };
  const onKey = (event: KeyboardEvent) => {
    // A modifier alone (say, a screenshot shortcut) is not navigation.
    if (event.metaKey || event.ctrlKey || event.altKey) return;
    mark('keyboard');
  };
  const onPointer = () => mark('pointer');
  doc.addEventListener('keydown', onKey, true);
  doc.addEventListener('pointerdown', onPointer, true);
  return () => {
    doc.removeEventListener('keydown', onKey, true);
    doc.removeEventListener('pointerdown', onPointer, true);
  };
}
