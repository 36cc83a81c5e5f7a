import { createServer } from 'node:net';

/**
 * An origin on which nothing listens, for tests of a refused connection: a port is bound and
 * released again. (Another process could take it in between; on loopback in a test run that is rare.)
 */
export async function refusedOrigin(host = '127.0.0.1'): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://${host}:${port}`;
}
