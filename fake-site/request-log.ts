import type { FakeRequest } from './http-util.ts';

/** What the site saw of one request, for tests that check what a client sent. */
export interface RequestRecord {
  method: string;
  path: string;
  /** The query exactly as received, in its order and encoding. */
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface RequestLog {
  /** Recorded requests, oldest first (the last 1000). */
  list(): RequestRecord[];
  /** Recorded requests whose path starts with the prefix. */
  find(pathPrefix: string): RequestRecord[];
  clear(): void;
  record(req: FakeRequest): void;
}

const LIMIT = 1000;

export function createRequestLog(): RequestLog {
  let records: RequestRecord[] = [];
  return {
    list: () => [...records],
    find: (prefix) => records.filter((r) => r.path.startsWith(prefix)),
    clear() {
      records = [];
    },
    record(req) {
      if (req.path.startsWith('/__control')) return;
      records.push({
        method: req.method,
        path: req.path,
        rawQuery: req.rawQuery,
        headers: { ...req.headers },
      });
      if (records.length > LIMIT) records = records.slice(-LIMIT);
    },
  };
}
