/*
 * Starts the gateway the environment describes: as a cluster worker, as the cluster's primary or
 * as a single process. Workers only serve, while the other two also print the startup summary and
 * origin. Each closes its gateway on a signal before exiting with 0.
 */
import cluster from 'node:cluster';
import { startCluster, startWorker } from './cluster.ts';
import { readGatewayConfig } from './config.ts';
import { startGateway } from './server.ts';
import { startupSummary } from './summary.ts';

const config = readGatewayConfig(process.env);

if (config.workers > 1 && cluster.isWorker) {
  const gateway = await startWorker(config);
  // The primary's SIGTERM, or the terminal's SIGINT to the whole group.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void gateway.close().then(() => process.exit(0)));
  }
} else {
  const gateway = config.workers > 1 ? await startCluster(config) : await startGateway(config);
  for (const line of startupSummary(config)) console.info(line);
  console.info(`Tiralo gateway on ${gateway.origin}`);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    // `once` removes the handler as it fires, so repeating the same signal during a slow close
    // ends the process at once.
    process.once(signal, () => void gateway.close().then(() => process.exit(0)));
  }
}
