import type { ServerResponse } from 'node:http';
import type { FaultRule } from './faults.ts';
import { errors, sendBody, sendJson } from './http-util.ts';

type Chunk = string | Uint8Array;
const bytesOf = (chunk: Chunk) => (typeof chunk === 'string' ? Buffer.from(chunk) : Buffer.from(chunk));

/**
 * Lets the first `limit` body bytes through, then either goes silent for good (the answer never
 * completes) or destroys the connection. The route runs as usual and never learns of it.
 */
function limitBody(res: ServerResponse, limit: number, then: 'stall' | 'cut'): void {
  const write = res.write.bind(res) as (chunk: Chunk, done?: () => void) => boolean;
  let sent = 0;
  let over = false;
  const stop = () => {
    over = true;
    // Destroy only once the bytes let through are flushed, so the client really receives them.
    if (then === 'cut') write('', () => res.socket?.destroy());
  };
  const limited = (chunk: Chunk): boolean => {
    if (over) return false; // no 'drain' follows, so streaming routes wait until the socket closes
    res.flushHeaders();
    const bytes = bytesOf(chunk);
    const room = limit - sent;
    if (bytes.length < room) {
      sent += bytes.length;
      return write(bytes);
    }
    if (room > 0) write(bytes.subarray(0, room));
    sent = limit;
    stop();
    return false;
  };
  res.write = ((chunk: Chunk) => limited(chunk)) as ServerResponse['write'];
  res.end = ((chunk?: Chunk | (() => void)) => {
    if (chunk !== undefined && typeof chunk !== 'function') limited(chunk);
    if (!over) stop();
    return res;
  }) as ServerResponse['end'];
}

/**
 * Applies a fault rule. Returns 'handled' when the fault answered (or will never answer) in place of
 * the route, 'continue' when the route should still run ("slow" after its wait, or with a limited body).
 */
export async function applyFault(rule: FaultRule, res: ServerResponse): Promise<'handled' | 'continue'> {
  switch (rule.kind) {
    case 'http412':
      sendJson(res, errors.banned(), 412);
      return 'handled';
    case 'status': {
      const status = rule.status ?? 503;
      sendBody(res, status, 'text/html; charset=utf-8', `<html><body><h1>${status}</h1></body></html>`);
      return 'handled';
    }
    case 'slow':
      await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      return 'continue';
    case 'stall':
      // Keep the socket open and silent; close() of the server destroys it.
      return 'handled';
    case 'stall-body':
      limitBody(res, rule.afterBytes ?? 16, 'stall');
      return 'continue';
    case 'cut':
      limitBody(res, rule.afterBytes ?? 16, 'cut');
      return 'continue';
    case 'reset':
      res.socket?.destroy();
      return 'handled';
    case 'malformed':
      sendBody(
        res,
        200,
        'application/json; charset=utf-8',
        '{"code":0,"message":"0","ttl":1,"data":{"list":[',
      );
      return 'handled';
    case 'html':
      sendBody(res, 200, 'text/html; charset=utf-8', '<!DOCTYPE html><html><body>出错啦</body></html>');
      return 'handled';
    case 'non-object':
      sendBody(res, 200, 'application/json; charset=utf-8', rule.body ?? '[]');
      return 'handled';
    case 'code':
      sendJson(res, {
        code: rule.code,
        ...(rule.message === undefined ? {} : { message: rule.message }),
        ttl: 1,
      });
      return 'handled';
  }
}
