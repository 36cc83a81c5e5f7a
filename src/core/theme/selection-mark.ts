/**
 * Keeps `data-text-selected` on the root of `doc` while some text of the page is selected, for
 * the rule that colours a selection with the theme (see theme.css). Returns the way to stop.
 */
export function markTextSelection(doc: Document): () => void {
  const root = doc.documentElement;
  const update = () => {
    const selection = doc.getSelection();
    const selected = selection !== null && selection.rangeCount > 0 && !selection.isCollapsed;
    // Only a change: the mark restyles every element's highlight.
    if (selected !== root.hasAttribute('data-text-selected'))
      root.toggleAttribute('data-text-selected', selected);
  };
  doc.addEventListener('selectionchange', update);
  update();
  return () => {
    doc.removeEventListener('selectionchange', update);
    root.removeAttribute('data-text-selected');
  };
}
