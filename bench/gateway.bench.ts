import { benchGateway, formatGatewayBench } from './gateway/gateway-bench.ts';

export const title = 'Gateway against direct requests and nginx, on the fake site';

export async function run(): Promise<string[]> {
  return formatGatewayBench(await benchGateway());
}
