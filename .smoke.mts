/*
 * Runs one short round at 16 connections and prints the report.
 */
import { benchGateway, formatGatewayBench } from './bench/gateway/gateway-bench.ts';
for (const line of formatGatewayBench(await benchGateway({ seconds: 1, rounds: 1, connections: [16], streamBytes: 16 * 1024 * 1024 }))) console.info(line);
