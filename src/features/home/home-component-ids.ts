/** The ids of the home page components, in catalogue order. */
export const homeComponentIds = ['header', 'account', 'shortcuts', 'tabs', 'feed'] as const;
export type HomeComponentId = (typeof homeComponentIds)[number];

const known = new Set<string>(homeComponentIds);

/**
 * The components to show: "header" first and "feed" last whatever was
 * stored, and between them the known ids in stored order, each once.
 */
export function normalizeHomeComponents(ids: readonly string[]): HomeComponentId[] {
  const middle: HomeComponentId[] = [];
  for (const id of ids) {
    if (id === 'header' || id === 'feed' || !known.has(id)) continue;
    if (!middle.includes(id as HomeComponentId)) middle.push(id as HomeComponentId);
  }
  return ['header', ...middle, 'feed'];
}
