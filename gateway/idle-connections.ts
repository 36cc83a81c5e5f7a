import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** As long as Node's own server keeps an idle connection open by default. */
export const keepAliveMs = 5_000;
const sweepMs = 1_000;

const lastAnswer = Symbol('lastAnswer');

interface Kept extends Socket {
  [lastAnswer]?: ServerResponse;
}

interface Mark {
  answer: ServerResponse;
  bytesRead: number;
  sweeps: number;
}

/**
 * Closes kept-alive HTTP/1.1 connections that have been idle for `keepAliveMs` (up to a fifth
 * more) after their last answer, on one clock for every connection. Node's own keep-alive timer
 * is set as each answer ends and cleared as the next request comes, which costs a few µs of every
 * request; here a request costs one property write. A connection is idle while its last answer
 * has finished and it reads nothing: one still answering, or taking in a request, stays.
 */
export class IdleConnections {
  readonly #sockets: ReadonlySet<Socket>;
  readonly #marks = new WeakMap<Socket, Mark>();
  readonly #clock: ReturnType<typeof setInterval>;
  readonly #limit: number;

  constructor(sockets: ReadonlySet<Socket>, idleMs = keepAliveMs) {
    this.#sockets = sockets;
    // A fifth of the time at least, so the close comes within a fifth more than `idleMs`.
    const every = Math.min(sweepMs, Math.max(1, Math.floor(idleMs / 5)));
    this.#limit = Math.ceil(idleMs / every);
    this.#clock = setInterval(() => this.#sweep(), every);
    this.#clock.unref();
  }

  /** Called with every request: its answer is the connection's last (pipelined ones come in order). */
  seen(req: IncomingMessage, res: ServerResponse): void {
    (req.socket as Kept)[lastAnswer] = res;
  }

  stop(): void {
    clearInterval(this.#clock);
  }

  #sweep(): void {
    const marks = this.#marks;
    for (const socket of this.#sockets as ReadonlySet<Kept>) {
      const answer = socket[lastAnswer];
      if (answer === undefined || !answer.writableFinished) {
        marks.delete(socket);
        continue;
      }
      const mark = marks.get(socket);
      if (mark === undefined || mark.answer !== answer || mark.bytesRead !== socket.bytesRead) {
        marks.set(socket, { answer, bytesRead: socket.bytesRead, sweeps: 0 });
      } else if (++mark.sweeps >= this.#limit) socket.destroy();
    }
  }
}
