import { type ChildProcess, spawn } from 'node:child_process';
import { accessSync, chownSync, constants, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

export interface RunningNginx {
  origin: string;
  /** The master process; its worker is its child. */
  pid: number;
  close(): Promise<void>;
}

/** Debian installs nginx in /usr/sbin, which is not on an ordinary user's PATH. */
function findNginx(): string | null {
  const dirs = [...(process.env.PATH ?? '').split(delimiter), '/usr/sbin', '/usr/local/sbin', '/sbin'];
  for (const dir of dirs) {
    if (!dir) continue;
    const file = join(dir, 'nginx');
    try {
      accessSync(file, constants.X_OK);
      return file;
    } catch {
      // not here
    }
  }
  return null;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/**
 * A plain reverse proxy to the same upstream, with the settings a production site would use:
 * one worker (the gateway is one process too), pooled keep-alive connections upstream, no log
 * writes, and no spooling of long bodies to disk.
 */
function config(prefix: string, port: number, upstream: URL): string {
  return `
worker_processes 1;
pid ${prefix}/nginx.pid;
error_log stderr warn;
events { worker_connections 1024; }
http {
  access_log off;
  client_body_temp_path ${prefix}/body;
  proxy_temp_path ${prefix}/proxy;
  fastcgi_temp_path ${prefix}/fastcgi;
  uwsgi_temp_path ${prefix}/uwsgi;
  scgi_temp_path ${prefix}/scgi;
  keepalive_requests 1000000;
  upstream site {
    server ${upstream.host};
    keepalive 64;
    keepalive_requests 1000000;
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://site;
      proxy_http_version 1.1;
      proxy_set_header Connection "";
      proxy_set_header Host ${upstream.host};
      proxy_max_temp_file_size 0;
    }
  }
}
`;
}

/** The unprivileged account nginx runs as when the benchmark itself runs as root. */
const nobody = 65534;

/**
 * Starts nginx in front of `upstream` on a free loopback port, with its configuration, pid file
 * and temporary files in a fresh folder. Null when nginx is not installed.
 */
export async function startNginx(upstream: string): Promise<RunningNginx | null> {
  const binary = findNginx();
  if (!binary) return null;
  const prefix = mkdtempSync(join(tmpdir(), 'tiralo-bench-nginx-'));
  const port = await freePort();
  writeFileSync(join(prefix, 'nginx.conf'), config(prefix, port, new URL(upstream)));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) chownSync(prefix, nobody, nobody);
  const child: ChildProcess = spawn(
    binary,
    ['-e', 'stderr', '-p', prefix, '-c', join(prefix, 'nginx.conf'), '-g', 'daemon off;'],
    { stdio: ['ignore', 'ignore', 'pipe'], ...(asRoot ? { uid: nobody, gid: nobody } : {}) },
  );
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    rmSync(prefix, { recursive: true, force: true });
  };
  const deadline = Date.now() + 5000;
  while (!(await accepts(port))) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await close();
      throw new Error(`nginx did not start: ${errors.trim() || 'no answer on its port'}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return { origin: `http://127.0.0.1:${port}`, pid: child.pid!, close };
}
