import http, { type IncomingHttpHeaders } from 'node:http';
import { startUpstream } from '../../../gateway/testing/upstream';

/** One request as it reached the upstream, after the gateway. */
export interface SeenRequest {
  path: string;
  /** The query exactly as sent, without "?". */
  rawQuery: string;
  headers: IncomingHttpHeaders;
}

export interface Recorder {
  origin: string;
  requests: SeenRequest[];
  /** The requests for one upstream path, in arrival order. */
  to(path: string): SeenRequest[];
  /** Answers `path` with this JSON text instead of asking the fake site, until `clear()`. */
  serve(path: string, body: string, status?: number): void;
  clear(): void;
  close(): Promise<void>;
}

/**
 * A pass-through HTTP hop in front of the fake site that notes what the
 * gateway sent upstream, so tests can check the exact query and headers, and
 * can stand in for a path with a body of the real site's shape.
 */
export async function startRecorder(target: string): Promise<Recorder> {
  const upstream = new URL(target);
  const requests: SeenRequest[] = [];
  const canned = new Map<string, { body: string; status: number }>();
  const server = await startUpstream((req, res) => {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    requests.push({ path, rawQuery: q < 0 ? '' : url.slice(q + 1), headers: req.headers });
    const stand = canned.get(path);
    if (stand) {
      res.writeHead(stand.status, { 'content-type': 'application/json; charset=utf-8' });
      res.end(stand.body);
      return;
    }
    const forward = http.request(
      {
        hostname: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: url,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    // The fake site's own faults (a reset, a stall) must look the same from the gateway's side.
    forward.on('error', () => res.socket?.destroy());
    res.on('close', () => forward.destroy());
    req.pipe(forward);
  });
  return {
    origin: server.origin,
    requests,
    to: (path) => requests.filter((request) => request.path === path),
    serve: (path, body, status = 200) => canned.set(path, { body, status }),
    clear: () => canned.clear(),
    close: server.close,
  };
}
