// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { gatewayConfig } from '../config.ts';
import { type RunningGateway, startGateway } from '../server.ts';
import { type LocalUpstream, rangeBody, startUpstream } from '../testing/upstream.ts';

const size = 100 * 1024 * 1024;
const mb = 1024 * 1024;
let sent = 0;
let upstream: LocalUpstream;
let gateway: RunningGateway;

beforeAll(async () => {
  upstream = await startUpstream(
    rangeBody(size, (bytes) => {
      sent += bytes;
    }),
  );
  gateway = await startGateway(gatewayConfig({ extraHosts: [upstream.hostPort] }));
});

afterAll(async () => {
  await gateway.close();
  await upstream.close();
});

/** Resolves once the upstream has stopped writing, i.e. back-pressure reached it. */
async function upstreamStalls(): Promise<void> {
  let last = -1;
  let still = 0;
  while (still < 4) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    still = sent === last ? still + 1 : 0;
    last = sent;
  }
}

it('streams 100 MB holding back the upstream while the client waits, with flat memory', async () => {
  const answer = await fetch(
    `${gateway.origin}/bili/stream?url=${encodeURIComponent(`${upstream.origin}/big.mp4`)}`,
  );
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-length')).toBe(String(size));
  const reader = answer.body!.getReader();
  let received = 0;
  while (received < mb) received += (await reader.read()).value!.byteLength;

  // A gateway that buffered would keep pulling the whole body while nobody reads.
  await upstreamStalls();
  const heldBack = sent - received;
  expect(heldBack).toBeLessThan(32 * mb);

  const baseline = process.memoryUsage().rss;
  let peak = baseline;
  let nextSample = received + 5 * mb;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.byteLength;
    if (received >= nextSample) {
      peak = Math.max(peak, process.memoryUsage().rss);
      nextSample += 5 * mb;
    }
  }
  expect(received).toBe(size);
  const growth = (peak - baseline) / mb;
  // Buffering the body would add at least its 100 MB.
  expect(growth).toBeLessThan(80);
});
