import type { Readable } from 'node:stream';

/** Bytes buffered between upstream and client before the upstream is paused. */
export const streamBuffer = 256 * 1024;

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
  let done = false;
  // A body the transport began to read whole arrives paused.
  let paused = source.isPaused();
  // Runs only while we wait on the upstream; waiting on the client is not the upstream's silence.
  const silent = () => source.destroy(bodyError('receive timeout'));
  let timer = setTimeout(silent, idleMs);
  return new ReadableStream<Uint8Array<ArrayBuffer>>(
    {
      start(controller) {
        const finish = (error?: Error) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          if (error === undefined) controller.close();
          else controller.error(error);
        };
        source.on('data', (chunk: Buffer) => {
          if (done) return;
          controller.enqueue(new Uint8Array(chunk.buffer as ArrayBuffer, chunk.byteOffset, chunk.byteLength));
          if ((controller.desiredSize ?? 0) > 0) {
            timer.refresh();
            return;
          }
          paused = true;
          source.pause();
          clearTimeout(timer);
        });
        source.once('end', () => finish());
        source.once('error', (error) =>
          finish(error.message.startsWith('upstream body:') ? error : bodyError('connection lost')),
        );
        source.once('close', () => {
          if (!done) finish(bodyError('closed early'));
        });
      },
      pull() {
        if (done || !paused) return;
        paused = false;
        clearTimeout(timer);
        timer = setTimeout(silent, idleMs);
        source.resume();
      },
      cancel() {
        done = true;
        clearTimeout(timer);
        source.destroy();
      },
    },
    { highWaterMark: streamBuffer, size: (chunk) => chunk.byteLength },
  );
}
