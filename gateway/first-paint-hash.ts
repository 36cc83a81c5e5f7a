import { createHash } from 'node:crypto';
import { firstPaintScript } from '../src/first-paint.ts';

/** The CSP source that lets index.html's first-paint script run, and no other inline script. */
export const firstPaintScriptSource = `'sha256-${createHash('sha256').update(firstPaintScript).digest('base64')}'`;
