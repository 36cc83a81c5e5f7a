import type { Route } from '../site-state.ts';
import { popular, ranking } from './feed.ts';
import { related, view } from './video.ts';

const exact: Record<string, Route> = {
  '/x/web-interface/popular': popular,
  '/x/web-interface/ranking/v2': ranking,
  '/x/web-interface/view': view,
  '/x/web-interface/archive/related': related,
};

const prefixed: [string, Route][] = [];

export function findRoute(path: string): Route | undefined {
  return exact[path] ?? prefixed.find(([prefix]) => path.startsWith(prefix))?.[1];
}
