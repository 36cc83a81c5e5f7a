import { readGatewayConfig } from './config.ts';
import { startGateway } from './server.ts';

const config = readGatewayConfig(process.env);
const gateway = await startGateway(config);
console.info(`Tiralo gateway on ${gateway.origin}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void gateway.close().then(() => process.exit(0));
  });
}
