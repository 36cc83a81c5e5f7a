import type { ServerResponse } from 'node:http';
import type { FaultRule } from './faults.ts';
import { errors, sendBody, sendJson } from './http-util.ts';

/**
 * Answers a request according to a fault rule. Returns true when the fault took over the
 * request (the normal route must not run); "slow" waits and returns false.
 */
export async function applyFault(rule: FaultRule, res: ServerResponse): Promise<boolean> {
  switch (rule.kind) {
    case 'http412':
      sendJson(res, errors.banned(), 412);
      return true;
    case 'status': {
      const status = rule.status ?? 503;
      sendBody(res, status, 'text/html; charset=utf-8', `<html><body><h1>${status}</h1></body></html>`);
      return true;
    }
    case 'slow':
      await new Promise((resolve) => setTimeout(resolve, rule.delayMs));
      return false;
    case 'stall':
      // Keep the socket open and silent; close() of the server destroys it.
      return true;
    case 'stall-body':
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      res.write('{"code":0,"message":"0","ttl":1,"data":');
      return true;
    case 'reset':
      res.socket?.destroy();
      return true;
    case 'malformed':
      sendBody(
        res,
        200,
        'application/json; charset=utf-8',
        '{"code":0,"message":"0","ttl":1,"data":{"list":[',
      );
      return true;
    case 'html':
      sendBody(res, 200, 'text/html; charset=utf-8', '<!DOCTYPE html><html><body>出错啦</body></html>');
      return true;
    case 'non-object':
      sendBody(res, 200, 'application/json; charset=utf-8', rule.body ?? '[]');
      return true;
    case 'code':
      sendJson(res, {
        code: rule.code,
        ...(rule.message === undefined ? {} : { message: rule.message }),
        ttl: 1,
      });
      return true;
  }
}
