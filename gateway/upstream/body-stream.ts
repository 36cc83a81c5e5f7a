import type { Readable } from 'node:stream';

/** Bytes buffered between upstream and client before the upstream is paused. */
const highWaterMark = 256 * 1024;

/** The server adapter logs a failed body; one line without a stack is enough there. */
function bodyError(reason: string): Error {
  const error = new Error(`upstream body: ${reason}`);
  error.stack = error.message;
  return error;
}

/**
 * Wraps an upstream body as a web stream that pulls only as fast as the client reads (so a long
 * video never piles up in memory), fails when the upstream stays silent for `idleMs` while we
 * wait for it, and destroys the upstream when the client goes away.
 */
export function bodyStream(source: Readable, idleMs: number): ReadableStream<Uint8Array<ArrayBuffer>> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const stopTimer = () => clearTimeout(timer);
  const armTimer = () => {
    stopTimer();
    timer = setTimeout(() => source.destroy(bodyError('receive timeout')), idleMs);
  };
  return new ReadableStream<Uint8Array<ArrayBuffer>>(
    {
      start(controller) {
        const finish = (error?: Error) => {
          if (done) return;
          done = true;
          stopTimer();
          if (error === undefined) controller.close();
          else controller.error(error);
        };
        source.on('data', (chunk: Buffer) => {
          if (done) return;
          controller.enqueue(new Uint8Array(chunk.buffer as ArrayBuffer, chunk.byteOffset, chunk.byteLength));
          if ((controller.desiredSize ?? 0) <= 0) {
            source.pause();
            // Waiting on the client is not the upstream's silence.
            stopTimer();
          } else armTimer();
        });
        source.once('end', () => finish());
        source.once('error', (error) =>
          finish(error.message.startsWith('upstream body:') ? error : bodyError('connection lost')),
        );
        source.once('close', () => {
          if (!done) finish(bodyError('closed early'));
        });
        armTimer();
      },
      pull() {
        if (!done && source.isPaused()) {
          armTimer();
          source.resume();
        }
      },
      cancel() {
        done = true;
        stopTimer();
        source.destroy();
      },
    },
    { highWaterMark, size: (chunk) => chunk.byteLength },
  );
}
