/** The shell's pages, in pager order. */
export const shellPages = ['home', 'search', 'library', 'settings'] as const;

export type ShellPage = (typeof shellPages)[number];

/** Where `page` sits in the pager. */
export const pageIndex = (page: ShellPage): number => shellPages.indexOf(page);
