/**
 * Runs `run` once the next frame has been painted: from that frame's animation callbacks a task
 * follows its rendering. For work that must land soon but must not hold up the frame that shows
 * the input it follows.
 */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
