import { faultFromQuery } from '../faults.ts';
import { sendJson } from '../http-util.ts';
import type { Route } from '../site-state.ts';

/**
 * Controls for tests that drive the site over HTTP:
 * - /__control/faults?kind=…&path=…  adds a rule (see faults.ts for parameters); ?reset clears; bare lists.
 * - /__control/qr?key=…&state=scanned|confirmed|expired  moves a code on; key defaults to the latest code.
 * - /__control/sessions?revoke  ends every issued session.
 * - /__control/sessions?risk=on|off[&sessdata=…]  puts one live session (or all) under risk control.
 * - /__control/wbi?rotate  replaces the signing keys.
 * - /__control/reset  clears faults, codes, sessions and the request log, and restores the first keys.
 */
export const control: Route = (req, res, site) => {
  const q = req.query;
  switch (req.path) {
    case '/__control/faults': {
      if (q.has('reset')) site.faults.reset();
      else if (q.has('kind')) {
        const rule = faultFromQuery(q);
        if (typeof rule === 'string') return sendJson(res, { ok: false, error: rule }, 400);
        site.faults.add(rule);
      }
      return sendJson(res, { ok: true, faults: site.faults.list() });
    }
    case '/__control/qr': {
      const key = q.get('key') || undefined;
      const state = q.get('state');
      const moved =
        state === 'scanned'
          ? site.qr.scan(key)
          : state === 'confirmed'
            ? site.qr.confirm(key, q.has('uname') ? { uname: q.get('uname') ?? '' } : undefined)
            : state === 'expired'
              ? site.qr.expire(key)
              : undefined;
      if (state && moved === undefined)
        return sendJson(res, { ok: false, error: `unknown state "${state}"` }, 400);
      return sendJson(res, {
        ok: moved ?? true,
        key: key ?? site.qr.latestKey() ?? null,
        state: site.qr.state(key) ?? null,
      });
    }
    case '/__control/sessions': {
      if (q.has('revoke')) site.qr.revokeSessions();
      const risk = q.get('risk');
      if (risk !== null && risk !== 'on' && risk !== 'off')
        return sendJson(res, { ok: false, error: 'risk must be on or off' }, 400);
      const changed =
        risk === null ? 0 : site.qr.setRiskControl(risk === 'on', q.get('sessdata') ?? undefined);
      return sendJson(res, { ok: true, changed });
    }
    case '/__control/wbi':
      if (q.has('rotate')) site.wbi.rotate();
      return sendJson(res, { ok: true, img_key: site.wbi.imgKey, sub_key: site.wbi.subKey });
    case '/__control/reset':
      site.faults.reset();
      site.qr.reset();
      site.wbi.reset();
      site.requests.clear();
      return sendJson(res, { ok: true });
    default:
      return sendJson(res, { ok: false, error: 'unknown control' }, 404);
  }
};
