import { gatewayConfig } from '../config.ts';
import { type RunningGateway, startGateway } from '../server.ts';
import type { LocalUpstream } from './upstream.ts';

/**
 * A gateway that sends every connection to `upstream` whatever host the URL names, so a request
 * the policy wrongly let through shows up in its recorder; each dialled URL is pushed to `dialed`.
 * `fake-site.test:8090` is its one extra host.
 */
export function startDialledGateway(upstream: LocalUpstream, dialed: string[]): Promise<RunningGateway> {
  return startGateway(
    gatewayConfig({
      extraHosts: ['fake-site.test:8090'],
      dial: (url) => {
        dialed.push(url.href);
        return { protocol: 'http:', hostname: '127.0.0.1', port: upstream.port };
      },
    }),
  );
}
