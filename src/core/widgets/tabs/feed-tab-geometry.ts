/**
 * Horizontal alignment of the even bar's highlight, −1 (left end) to +1
 * (right end); a single label is centred.
 */
export function highlightAlignment(selectedIndex: number, count: number): number {
  if (count <= 1) return 0;
  const index = Math.min(count - 1, Math.max(0, selectedIndex));
  return -1 + (2 * index) / (count - 1);
}

/** How many cell widths the highlight sits from the left edge for an alignment. */
export function highlightCells(alignment: number, count: number): number {
  return ((alignment + 1) / 2) * Math.max(0, count - 1);
}

/**
 * The scroll offset that centres a chip in a row, kept within what the row
 * can scroll.
 */
export function centredScrollOffset(
  chipStart: number,
  chipWidth: number,
  viewport: number,
  content: number,
): number {
  const max = Math.max(0, content - viewport);
  return Math.min(max, Math.max(0, chipStart + chipWidth / 2 - viewport / 2));
}
