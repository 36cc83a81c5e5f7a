import type { ServerResponse } from 'node:http';
import type { Catalog } from './data/catalog.ts';
import type { SiteContext } from './data/site-context.ts';
import type { FaultSwitches } from './faults.ts';
import type { FakeRequest } from './http-util.ts';
import type { QrControl } from './qr-store.ts';
import type { RequestLog } from './request-log.ts';
import type { WbiKeys } from './wbi.ts';

/** Everything a route may read: where the site lives, its data and its mutable sign-in and key state. */
export interface SiteState {
  ctx: SiteContext;
  catalog: Catalog;
  qr: QrControl;
  wbi: WbiKeys;
  faults: FaultSwitches;
  requests: RequestLog;
  /** Largest accepted distance between "wts" and the clock, in seconds. */
  wtsToleranceSeconds: number;
  now: () => number;
}

export type Route = (req: FakeRequest, res: ServerResponse, site: SiteState) => void | Promise<void>;
