/**
 * Keeps `data-text-selected` on the root while some text of the page is selected, for the rule
 * that colours a selection with the theme (see theme.css). Loaded once the first content shows.
 */
const root = document.documentElement;
// The mark set as it already is changes nothing, and restyles nothing.
const mark = () => root.toggleAttribute('data-text-selected', document.getSelection()?.isCollapsed === false);
document.addEventListener('selectionchange', mark);
// A selection made before this loaded.
mark();

export {};
