/**
 * Fault switches. Each rule applies to the requests whose path starts with its `path`
 * (default "/": every path); the longest matching prefix wins. Control paths are never faulted.
 */
export type FaultKind =
  /** HTTP 412 with the site's -412 body, as its risk control answers. */
  | { kind: 'http412' }
  /** A plain error status (5xx by default) with a short HTML body. */
  | { kind: 'status'; status?: number }
  /** Answer normally, but only after `delayMs`. */
  | { kind: 'slow'; delayMs: number }
  /** Accept the request and never answer until the server closes. */
  | { kind: 'stall' }
  /** Answer normally but send only the first `afterBytes` of the body (16 by default), then go silent. */
  | { kind: 'stall-body'; afterBytes?: number }
  /** Answer normally but drop the connection after `afterBytes` of the body (16 by default). */
  | { kind: 'cut'; afterBytes?: number }
  /** Destroy the connection without any answer. */
  | { kind: 'reset' }
  /** Status 200 with a JSON content type and a truncated body. */
  | { kind: 'malformed' }
  /** Status 200 with an HTML page instead of JSON. */
  | { kind: 'html' }
  /** Valid JSON that is not an object: `[]`, `null`, a text or a number (default `[]`). */
  | { kind: 'non-object'; body?: string }
  /** A non-zero envelope code; without `message` the envelope has no message member. */
  | { kind: 'code'; code: number; message?: string };

export type FaultRule = FaultKind & {
  /** Path prefix the rule applies to; "/" when absent. */
  path?: string;
  /** Apply to this many requests, then drop the rule; forever when absent. */
  times?: number;
};

export interface FaultSwitches {
  /** Replaces every rule with the given one(s). */
  set(rules: FaultRule | readonly FaultRule[]): void;
  /** Adds a rule, replacing one with the same path prefix. */
  add(rule: FaultRule): void;
  /** Removes every rule. */
  reset(): void;
  list(): FaultRule[];
  /** The rule for a request path, counting one use of it; none for control paths. */
  take(path: string): FaultRule | undefined;
}

export function createFaultSwitches(): FaultSwitches {
  let rules: FaultRule[] = [];
  const prefix = (rule: FaultRule) => rule.path ?? '/';
  const add = (rule: FaultRule) => {
    rules = rules.filter((r) => prefix(r) !== prefix(rule));
    rules.push({ ...rule });
  };
  return {
    set(next) {
      rules = [];
      for (const rule of Array.isArray(next) ? next : [next as FaultRule]) add(rule);
    },
    add,
    reset() {
      rules = [];
    },
    list: () => rules.map((r) => ({ ...r })),
    take(path) {
      if (path.startsWith('/__control')) return undefined;
      let best: FaultRule | undefined;
      for (const rule of rules) {
        if (path.startsWith(prefix(rule)) && (!best || prefix(rule).length > prefix(best).length))
          best = rule;
      }
      if (!best) return undefined;
      if (best.times !== undefined) {
        best.times -= 1;
        if (best.times <= 0) rules = rules.filter((r) => r !== best);
      }
      return best;
    },
  };
}

/** Reads a rule from control query parameters (`kind`, `path`, `status`, `delayMs`, `afterBytes`, `code`, `message`, `body`, `times`). */
export function faultFromQuery(query: URLSearchParams): FaultRule | string {
  const kind = query.get('kind');
  const num = (name: string) => {
    const text = query.get(name);
    return text === null ? undefined : Number(text);
  };
  const common = {
    ...(query.has('path') ? { path: query.get('path') ?? '/' } : {}),
    ...(query.has('times') ? { times: num('times') } : {}),
  };
  switch (kind) {
    case 'http412':
    case 'stall':
    case 'reset':
    case 'malformed':
    case 'html':
      return { kind, ...common };
    case 'status':
      return { kind, status: num('status') ?? 503, ...common };
    case 'slow':
      return { kind, delayMs: num('delayMs') ?? 1000, ...common };
    case 'stall-body':
    case 'cut':
      return { kind, ...(query.has('afterBytes') ? { afterBytes: num('afterBytes') } : {}), ...common };
    case 'non-object':
      return { kind, body: query.get('body') ?? '[]', ...common };
    case 'code': {
      const code = num('code');
      if (code === undefined || !Number.isInteger(code)) return 'code needs an integer "code"';
      return {
        kind,
        code,
        ...(query.has('message') ? { message: query.get('message') ?? '' } : {}),
        ...common,
      };
    }
    default:
      return `unknown fault kind "${kind ?? ''}"`;
  }
}
