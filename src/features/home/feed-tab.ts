/** The names the tabs are stored and keyed by. */
export type FeedTabName =
  | 'recommend'
  | 'ranking'
  | 'anime'
  | 'game'
  | 'music'
  | 'dance'
  | 'knowledge'
  | 'tech'
  | 'life'
  | 'food'
  | 'entertainment'
  | 'cinema'
  | 'kichiku'
  | 'fashion';

/**
 * One home feed: the recommended stream, the site-wide ranking or one content
 * region's ranking. Members are singletons, so they compare with `===` and
 * serve as keys of sets and maps.
 */
export class FeedTab {
  static readonly recommend = new FeedTab('recommend', '推荐', null);
  static readonly ranking = new FeedTab('ranking', '排行', 0);
  static readonly anime = new FeedTab('anime', '动画', 1);
  static readonly game = new FeedTab('game', '游戏', 4);
  static readonly music = new FeedTab('music', '音乐', 3);
  static readonly dance = new FeedTab('dance', '舞蹈', 129);
  static readonly knowledge = new FeedTab('knowledge', '知识', 36);
  static readonly tech = new FeedTab('tech', '科技', 188);
  static readonly life = new FeedTab('life', '生活', 160);
  static readonly food = new FeedTab('food', '美食', 211);
  static readonly entertainment = new FeedTab('entertainment', '娱乐', 5);
  static readonly cinema = new FeedTab('cinema', '影视', 181);
  static readonly kichiku = new FeedTab('kichiku', '鬼畜', 119);
  static readonly fashion = new FeedTab('fashion', '时尚', 155);

  /** Every tab, in member order (the order of the customise page). */
  static readonly values: readonly FeedTab[] = Object.freeze([
    FeedTab.recommend,
    FeedTab.ranking,
    FeedTab.anime,
    FeedTab.game,
    FeedTab.music,
    FeedTab.dance,
    FeedTab.knowledge,
    FeedTab.tech,
    FeedTab.life,
    FeedTab.food,
    FeedTab.entertainment,
    FeedTab.cinema,
    FeedTab.kichiku,
    FeedTab.fashion,
  ]);

  /** Served by the ranking endpoint: every tab but the recommended one. */
  readonly ranked: boolean;

  private constructor(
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

  /** The member whose name is exactly `name` (letter case counts), or null. */
  static byName(name: string): FeedTab | null {
    return FeedTab.values.find((tab) => tab.name === name) ?? null;
  }

  /** Position in member order. */
  get index(): number {
    return FeedTab.values.indexOf(this);
  }

  toString(): string {
    return this.name;
  }
}
