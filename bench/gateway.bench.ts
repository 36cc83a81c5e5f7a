import { benchGateway, formatGatewayBench } from '../gateway/bench.ts';

export const title = 'Gateway against the fake site';

export async function run(): Promise<string[]> {
  return formatGatewayBench(await benchGateway());
}
