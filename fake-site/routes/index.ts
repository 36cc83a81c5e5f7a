/*
 * Picks the handler for a request path. Whole paths are looked up first and prefixes are tried
 * after that, so an exact entry wins over a prefix. Endpoints of several origins share one table,
 * which means the host plays no part in the choice. A path that fits neither yields undefined, and
 * the caller has to answer it.
 */
import type { Route } from '../site-state.ts';
import { control } from './control.ts';
import { danmakuSegment, danmakuSignedSegment, danmakuView } from './danmaku.ts';
import { popular, ranking } from './feed.ts';
import { hotword } from './hotword.ts';
import { img } from './img.ts';
import { nav } from './nav.ts';
import { qrGenerate, qrPoll, scanPage } from './passport.ts';
import { playurl } from './playurl.ts';
import { reply, replyThread } from './reply.ts';
import { search } from './search.ts';
import { stream } from './stream.ts';
import { related, view } from './video.ts';
import { webLogin } from './web-login.ts';

const exact: Record<string, Route> = {
  // API origin
  '/x/web-interface/popular': popular,
  '/x/web-interface/ranking/v2': ranking,
  '/x/web-interface/view': view,
  '/x/web-interface/archive/related': related,
  '/x/player/playurl': playurl,
  '/x/v2/reply': reply,
  '/x/v2/reply/reply': replyThread,
  '/x/web-interface/wbi/search/type': search,
  '/x/web-interface/nav': nav,
  '/x/v2/dm/web/view': danmakuView,
  '/x/v2/dm/wbi/web/seg.so': danmakuSignedSegment,
  '/x/v2/dm/web/seg.so': danmakuSegment,
  // search-suggestion origin
  '/main/hotword': hotword,
  // passport origin
  '/x/passport-login/web/qrcode/generate': qrGenerate,
  '/x/passport-login/web/qrcode/poll': qrPoll,
  '/h5-app/passport/login/scan': scanPage,
  '/login': webLogin,
};

/**
 * Tried in order and the first match wins, so a longer prefix that starts with one of these would
 * have to stand before it.
 */
const prefixed: [string, Route][] = [
  ['/stream/', stream],
  ['/img/', img],
  ['/__control/', control],
];

export function findRoute(path: string): Route | undefined {
  return exact[path] ?? prefixed.find(([prefix]) => path.startsWith(prefix))?.[1];
}
