import { type FakeSite, startFakeSite } from '../../../fake-site/server';
import { type GatewayConfig, gatewayConfig } from '../../../gateway/config';
import { type RunningGateway, startGateway } from '../../../gateway/server';
import { BiliApi } from '../../../src/core/api/bili-api';
import type { BiliApiOptions } from '../../../src/core/api/bili-session';
import { createMemoryPreferenceStore, type PreferenceStore } from '../../../src/core/platform';
import { type Recorder, startRecorder } from './recorder';

/** The fake site, a recorder in front of it, and the real gateway pointed at the recorder. */
export interface Harness {
  site: FakeSite;
  recorder: Recorder;
  gateway: RunningGateway;
  /** A fresh client on the gateway; the same preference store unless one is given. */
  client(options?: ClientOptions): BiliApi;
  prefs: PreferenceStore;
  close(): Promise<void>;
}

export interface ClientOptions extends BiliApiOptions {
  cookie?: string;
  prefs?: PreferenceStore;
}

export async function startHarness(overrides: Partial<GatewayConfig> = {}): Promise<Harness> {
  const site = await startFakeSite();
  const recorder = await startRecorder(site.origin);
  const gateway = await startGateway(
    gatewayConfig({
      apiOrigin: recorder.origin,
      passportOrigin: recorder.origin,
      searchOrigin: recorder.origin,
      ...overrides,
    }),
  );
  const prefs = createMemoryPreferenceStore();
  return {
    site,
    recorder,
    gateway,
    prefs,
    client: ({ cookie = '', prefs: own, ...options } = {}) =>
      new BiliApi(cookie, own ?? prefs, { gatewayBase: gateway.origin, ...options }),
    close: async () => {
      await gateway.close();
      await recorder.close();
      await site.close();
    },
  };
}

/** The rejection of `promise`, failing the test when it resolves. */
export async function rejectionOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the request to fail');
}
