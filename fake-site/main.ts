/*
 * Runs the fake site on FAKE_SITE_PORT or 8090, closing it before exit on SIGINT or SIGTERM.
 */
import { startFakeSite } from './server.ts';

const port = Number(process.env.FAKE_SITE_PORT ?? 8090);
const site = await startFakeSite({ port });
console.info(`fake site on ${site.origin}`);

const stop = () => {
  site.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
