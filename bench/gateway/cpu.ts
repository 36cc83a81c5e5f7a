import { readFileSync } from 'node:fs';

/** Clock ticks per second of /proc's utime and stime; 100 on every Linux this runs on. */
const ticksPerSecond = 100;

function ticks(pid: number): number {
  try {
    // The command name in parentheses may hold spaces; the fields after it are fixed.
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    const fields = text.slice(text.lastIndexOf(')') + 2).split(' ');
    return Number(fields[11]) + Number(fields[12]);
  } catch {
    return 0;
  }
}

/** The pids of `pid`'s children (nginx's workers under its master). */
export function childPids(pid: number): number[] {
  try {
    return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .map(Number);
  } catch {
    return [];
  }
}

/**
 * CPU seconds (user and system) the processes have used so far. Unlike requests per second it
 * barely moves with the machine's other load, so it compares servers on a busy machine.
 */
export function cpuSeconds(pids: readonly number[]): number {
  return pids.reduce((sum, pid) => sum + ticks(pid), 0) / ticksPerSecond;
}
