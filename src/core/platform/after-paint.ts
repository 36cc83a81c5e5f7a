/** The longest `run` waits when no frame comes (a hidden page paints none). */
const noFrameMs = 100;

/**
 * Runs `run` once the next frame has been painted: from that frame's animation callbacks a task
 * follows its rendering. For work that must land soon but must not hold up the frame that shows
 * the input it follows. A page that paints no frame (hidden right after the input) runs it after a
 * short wait instead, so the work is not held until the page shows again.
 */
export function afterNextPaint(run: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    clearTimeout(fallback);
    run();
  };
  const fallback = setTimeout(once, noFrameMs);
  requestAnimationFrame(() => setTimeout(once, 0));
}
