/*
 * Runs the gateway benchmark with its default options and returns the report lines.
 */
import { benchGateway, formatGatewayBench } from './gateway/gateway-bench.ts';

export const title = 'Gateway against nginx and the upstream alone (wrk), and its memory with slow readers';

export async function run(): Promise<string[]> {
  return formatGatewayBench(await benchGateway());
}
