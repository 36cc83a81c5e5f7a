// The home feeds, in member order (the order of the customise page): the recommended stream, the
// site-wide ranking and the rankings of twelve content regions (`rid`, the site's region id).
const feedTabTable = {
  recommend: { label: '推荐', rid: null },
  ranking: { label: '排行', rid: 0 },
  anime: { label: '动画', rid: 1 },
  game: { label: '游戏', rid: 4 },
  music: { label: '音乐', rid: 3 },
  dance: { label: '舞蹈', rid: 129 },
  knowledge: { label: '知识', rid: 36 },
  tech: { label: '科技', rid: 188 },
  life: { label: '生活', rid: 160 },
  food: { label: '美食', rid: 211 },
  entertainment: { label: '娱乐', rid: 5 },
  cinema: { label: '影视', rid: 181 },
  kichiku: { label: '鬼畜', rid: 119 },
  fashion: { label: '时尚', rid: 155 },
} as const satisfies Record<string, { label: string; rid: number | null }>;

/** The names the tabs are stored and keyed by. */
export type FeedTabName = keyof typeof feedTabTable;

/**
 * One home feed. Members are singletons, so they compare with `===` and serve as keys of sets
 * and maps.
 */
class FeedTabMember {
  /** Served by the ranking endpoint: every tab but the recommended one. */
  readonly ranked: boolean;

  constructor(
    /** The stored name, also the tab's text form in keys ("feed-" + name). */
    readonly name: FeedTabName,
    /** The text shown on the tab. */
    readonly label: string,
    /** The site's region id; null for the recommended stream. */
    readonly rid: number | null,
  ) {
    this.ranked = rid !== null;
    Object.freeze(this);
  }

  /** Position in member order. */
  get index(): number {
    return values.indexOf(this);
  }

  toString(): string {
    return this.name;
  }
}

export type FeedTab = FeedTabMember;

const members = Object.fromEntries(
  Object.entries(feedTabTable).map(([name, { label, rid }]) => [
    name,
    new FeedTabMember(name as FeedTabName, label, rid),
  ]),
) as { readonly [K in FeedTabName]: FeedTab };
const values: readonly FeedTab[] = Object.freeze(Object.values(members));

/** The tabs by name, every tab in member order, and lookup by stored name. */
export const FeedTab = Object.freeze({
  ...members,
  values,
  /** The member whose name is exactly `name` (letter case counts), or null. */
  byName(name: string): FeedTab | null {
    return Object.hasOwn(members, name) ? members[name as FeedTabName] : null;
  },
});
