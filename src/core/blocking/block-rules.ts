/** An uploader the user blocked: by id when it is known (0 when not), always by name. */
export interface BlockedUploader {
  readonly mid: number;
  readonly name: string;
}

/** What the user blocks: keywords (plain text, or `/…/` for a regular expression) and uploaders. */
export interface BlockLists {
  readonly keywords: readonly string[];
  readonly uploaders: readonly BlockedUploader[];
}

export const emptyBlockLists: BlockLists = Object.freeze({
  keywords: Object.freeze([]),
  uploaders: Object.freeze([]),
});

/** The longest keyword or pattern kept; longer ones are refused. */
export const longestKeyword = 60;
/**
 * Patterns are tried on at most this many characters of a text: with the shapes refused below,
 * the work of one test stays small even for a pattern that backtracks.
 */
export const longestTestedText = 200;
/** Unbounded quantifiers (`*`, `+`, `{n,}`) one pattern may hold. */
const mostUnboundedQuantifiers = 3;

export type KeywordCheck =
  { readonly ok: true; readonly keyword: string } | { readonly ok: false; readonly message: string };

/** Whether `text` is written as a regular expression, `/…/`. */
export const isPattern = (text: string): boolean =>
  text.length >= 3 && text.startsWith('/') && text.endsWith('/');

/**
 * Checks a keyword the user typed. A regular expression must compile and must not have a shape
 * that can backtrack without end: a repeated group that itself repeats or alternates
 * (`(a+)+`, `(a|aa)*`), a back-reference, or more than three unbounded repeats.
 */
export function checkKeyword(input: string, existing: readonly string[] = []): KeywordCheck {
  const keyword = input.trim();
  if (keyword === '') return { ok: false, message: '屏蔽词不能为空' };
  if (keyword.length > longestKeyword) return { ok: false, message: `屏蔽词最多 ${longestKeyword} 个字` };
  if (existing.includes(keyword)) return { ok: false, message: '这个屏蔽词已经有了' };
  if (!isPattern(keyword)) return { ok: true, keyword };
  const source = keyword.slice(1, -1);
  try {
    new RegExp(source, 'iu');
  } catch {
    return { ok: false, message: '正则表达式写错了，检查一下括号和符号' };
  }
  const risky = riskOf(source);
  if (risky) return { ok: false, message: risky };
  return { ok: true, keyword };
}

/** Why a compiled pattern is refused as too slow to test, or null. */
function riskOf(source: string): string | null {
  if (/\\[1-9]|\\k</.test(source)) return '正则表达式不支持反向引用';
  const slow = '这个正则表达式可能让页面卡住，换个写法吧';
  // A group's content and what follows it, escapes and classes skipped.
  const stack: { quantified: boolean; alternates: boolean }[] = [];
  let unbounded = 0;
  for (let i = 0; i < source.length; i++) {
    const c = source[i]!;
    if (c === '\\') {
      i++;
      continue;
    }
    if (c === '[') {
      const end = classEnd(source, i);
      i = end;
      continue;
    }
    if (c === '(') stack.push({ quantified: false, alternates: false });
    else if (c === '|' && stack.length > 0) stack.at(-1)!.alternates = true;
    else if (c === ')') {
      const group = stack.pop();
      const next = quantifierAt(source, i + 1);
      if (group && next !== null && (group.quantified || group.alternates)) return slow;
      // The repeat of a group counts for the group around it.
      if (next !== null && stack.length > 0) stack.at(-1)!.quantified = true;
      if (group?.quantified && stack.length > 0) stack.at(-1)!.quantified = true;
    } else {
      const q = quantifierAt(source, i);
      if (q === null) continue;
      if (q === 'unbounded') unbounded++;
      if (stack.length > 0) stack.at(-1)!.quantified = true;
    }
  }
  return unbounded > mostUnboundedQuantifiers ? slow : null;
}

function classEnd(source: string, start: number): number {
  for (let i = start + 1; i < source.length; i++) {
    if (source[i] === '\\') i++;
    else if (source[i] === ']') return i;
  }
  return source.length;
}

/** The kind of quantifier starting at `i`: `?` and `{n}`/`{n,m}` are bounded. */
function quantifierAt(source: string, i: number): 'bounded' | 'unbounded' | null {
  const c = source[i];
  if (c === '*' || c === '+') return 'unbounded';
  if (c === '?') return 'bounded';
  if (c !== '{') return null;
  const m = /^\{(\d+)(,(\d*))?\}/.exec(source.slice(i));
  if (!m) return null;
  return m[2] !== undefined && m[3] === '' ? 'unbounded' : 'bounded';
}

const asStringList = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];

/** Reads stored lists leniently: wrong members are dropped, keywords that no longer pass are dropped. */
export function readBlockLists(value: unknown): BlockLists {
  if (typeof value !== 'object' || value === null) return emptyBlockLists;
  const record = value as Record<string, unknown>;
  const keywords: string[] = [];
  for (const keyword of asStringList(record.keywords)) {
    const checked = checkKeyword(keyword, keywords);
    if (checked.ok) keywords.push(checked.keyword);
  }
  const uploaders: BlockedUploader[] = [];
  for (const item of Array.isArray(record.uploaders) ? record.uploaders : []) {
    if (typeof item !== 'object' || item === null) continue;
    const { mid, name } = item as Record<string, unknown>;
    const id = typeof mid === 'number' && Number.isSafeInteger(mid) && mid > 0 ? mid : 0;
    const text = typeof name === 'string' ? name.trim() : '';
    if (text === '' && id === 0) continue;
    if (uploaders.some((u) => sameUploader(u, { mid: id, name: text }))) continue;
    uploaders.push({ mid: id, name: text });
  }
  return { keywords, uploaders };
}

/** The stored form of the lists: plain JSON. */
export function writeBlockLists(lists: BlockLists): { keywords: string[]; uploaders: BlockedUploader[] } {
  return {
    keywords: [...lists.keywords],
    uploaders: lists.uploaders.map((u) => ({ mid: u.mid, name: u.name })),
  };
}

/** Two entries name the same uploader: the same id when both have one, else the same name. */
export function sameUploader(a: BlockedUploader, b: BlockedUploader): boolean {
  if (a.mid > 0 && b.mid > 0) return a.mid === b.mid;
  return a.name !== '' && a.name === b.name;
}

/** Both lists together (an imported file into what is kept): what is already listed stays first, nothing twice. */
export function mergeBlockLists(mine: BlockLists, other: unknown): { lists: BlockLists; added: number } {
  const incoming = readBlockLists(other);
  const keywords = [...mine.keywords];
  for (const keyword of incoming.keywords) if (!keywords.includes(keyword)) keywords.push(keyword);
  const uploaders = [...mine.uploaders];
  for (const uploader of incoming.uploaders)
    if (!uploaders.some((u) => sameUploader(u, uploader))) uploaders.push(uploader);
  const added = keywords.length - mine.keywords.length + uploaders.length - mine.uploaders.length;
  return { lists: { keywords, uploaders }, added };
}
