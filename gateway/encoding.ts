/** The content codings the gateway sends, best first; `identity` is the body as it is. */
export type Coding = 'br' | 'gzip' | 'identity';

/** Where the build writes each coding's copy of a file. */
export const codingSuffix = { br: '.br', gzip: '.gz' } as const satisfies Record<
  Exclude<Coding, 'identity'>,
  string
>;

/** Text files of the build worth a compressed copy (images and fonts are compressed already). */
export const compressibleExtensions: ReadonlySet<string> = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.webmanifest',
  '.frag',
  '.txt',
  '.xml',
]);

/** Below this a compressed copy saves less than its headers and the work cost. */
export const compressMinBytes = 1024;

const order: readonly Coding[] = ['br', 'gzip', 'identity'];

/** `x-gzip` is the old name of gzip, still to be taken as it. */
function codingName(token: string): string {
  const name = token.toLowerCase();
  return name === 'x-gzip' ? 'gzip' : name;
}

const qPattern = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/** q-values as written: `q=0` refuses; a missing or malformed one counts as 1. */
function qValue(params: string[]): number {
  for (const param of params) {
    const [key, value = ''] = param.split('=').map((part) => part.trim());
    if (key?.toLowerCase() === 'q') return qPattern.test(value) ? Number(value) : 1;
  }
  return 1;
}

/**
 * The coding to send, given a request's `Accept-Encoding` and the codings on offer (identity is
 * always on offer). The highest q wins, ties going to the smaller body (br, then gzip); `*` stands
 * for every coding not named; a coding at q=0 is never sent. Without the header, or when nothing
 * offered is acceptable, the body goes as it is, as HTTP asks.
 *
 * @example
 * chooseCoding('gzip, deflate, br', ['br', 'gzip']); // 'br'
 * chooseCoding('br;q=0, gzip', ['br', 'gzip']); // 'gzip'
 */
export function chooseCoding(acceptEncoding: string | null | undefined, offered: readonly Coding[]): Coding {
  if (!acceptEncoding) return 'identity';
  const named = new Map<string, number>();
  for (const entry of acceptEncoding.split(',')) {
    const [token = '', ...params] = entry.split(';');
    const name = codingName(token.trim());
    // A coding named twice keeps its better weight.
    if (name !== '') named.set(name, Math.max(qValue(params), named.get(name) ?? 0));
  }
  const any = named.get('*');
  // Identity is acceptable unless refused; unnamed, it loses to every coding the client named.
  const weight = (coding: Coding) =>
    named.get(coding) ?? any ?? (coding === 'identity' ? Number.MIN_VALUE : 0);
  let best: Coding = 'identity';
  let bestQ = 0;
  for (const coding of order) {
    if (coding !== 'identity' && !offered.includes(coding)) continue;
    const q = weight(coding);
    if (q > bestQ) {
      best = coding;
      bestQ = q;
    }
  }
  return best;
}
