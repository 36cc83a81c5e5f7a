/**
 * A log that gathers lines and writes them at most every `intervalMs` (and at exit): a write per
 * request to a pipe or terminal would cost more than proxying the request itself.
 */
export function batchedLog(write: (text: string) => void, intervalMs = 200): (line: string) => void {
  let pending: string[] = [];
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (pending.length === 0) return;
    const text = `${pending.join('\n')}\n`;
    pending = [];
    write(text);
  };
  let hooked = false;
  return (line) => {
    if (!hooked) {
      hooked = true;
      process.once('exit', flush);
    }
    pending.push(line);
    if (pending.length >= 256) flush();
    else if (!scheduled) {
      scheduled = true;
      setTimeout(flush, intervalMs).unref();
    }
  };
}
