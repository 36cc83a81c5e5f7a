// The container's health check: the gateway's /healthz on its own port, over HTTPS when it
// serves HTTPS. Its own certificate is not checked: this asks whether it answers, not who it is.
import http from 'node:http';
import https from 'node:https';

const tls = Boolean(process.env.TIRALO_TLS_CERT?.trim());
const port = Number(process.env.TIRALO_PORT?.trim() || 8080);
const client = tls ? https : http;
const request = client.get(
  { host: '127.0.0.1', port, path: '/healthz', rejectUnauthorized: false, timeout: 4000 },
  (res) => {
    res.resume();
    process.exit(res.statusCode === 200 ? 0 : 1);
  },
);
request.on('timeout', () => request.destroy(new Error('timed out')));
request.on('error', (error) => {
  console.error(`unhealthy: ${error.message}`);
  process.exit(1);
});
