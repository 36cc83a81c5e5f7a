let width: number | null = null;

/** The window's width in CSS pixels, read once and again only after a resize. */
function windowWidth(): number {
  if (typeof window === 'undefined') return 390;
  if (width === null) {
    width = window.innerWidth || 390;
    window.addEventListener(
      'resize',
      () => {
        width = null;
      },
      { once: true },
    );
  }
  return width;
}

/** Device pixels of a cover `cssWidth` CSS pixels wide. */
export function devicePixels(cssWidth: number): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1;
  return Math.ceil(cssWidth * ratio);
}

/** A card's cover width (CSS pixels) when it spans the window less `inset`, split into `columns`. */
export function windowShare(inset: number, columns = 1, gaps = 0): number {
  return Math.max(0, (windowWidth() - inset - gaps) / columns);
}

/** The feed's measures (CSS pixels) that its covers' widths follow from. */
export const feedGeometry = {
  /** 18 px on each side of the feed. */
  inset: 36,
  listCover: 148,
  /** Between the two columns of the grid. */
  gridGap: 12,
  /** A grid card's padding and border, left and right. */
  gridCardSides: 18,
} as const;

/** The cover widths (CSS pixels) of the three cards in a feed. */
export const feedCoverWidth = {
  featured: () => windowShare(feedGeometry.inset),
  list: () => feedGeometry.listCover,
  grid: () => windowShare(feedGeometry.inset, 2, feedGeometry.gridGap) - feedGeometry.gridCardSides,
} as const;
