// An unexpected console.error (a React warning, an act() warning, a failed prop type) fails the
// test that caused it; a test that means to provoke one says so first.
let allowed = false;
let seen: unknown[][] = [];
let original: typeof console.error = console.error;

/** Lets the running test write to console.error (an error boundary under test, say). */
export function allowConsoleError(): void {
  allowed = true;
}

export function watchConsoleErrors(): void {
  allowed = false;
  seen = [];
  original = console.error;
  console.error = (...args: unknown[]) => {
    seen.push(args);
    if (allowed) return;
    original(...args);
  };
}

export function checkConsoleErrors(): void {
  console.error = original;
  if (allowed || seen.length === 0) return;
  const first = seen[0]!.map((arg) => (arg instanceof Error ? arg.message : String(arg))).join(' ');
  throw new Error(`console.error was called ${seen.length} time(s) during the test; first: ${first}`);
}
