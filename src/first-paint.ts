import { earlyFeedUrl, earlyRequestKey } from './core/api/early-request.ts';
import { cookieHeaderName, siteHeaders } from './core/api/site-headers.ts';
import { buvidForm, buvidPreferenceKey } from './core/auth/device-cookie.ts';
import { sessionMarkKey } from './core/auth/session-mark.ts';
import { LEGACY_CREDENTIAL_KEYS } from './core/platform/credential-store.ts';
import { coverWidths, imageQualityWidth } from './core/settings/enums.ts';
import { SETTINGS_KEY } from './core/settings/settings-fields.ts';
import { hexColor } from './core/theme/color.ts';
import { amoledSurfaces, darkSurfaces, lightSurfaces } from './core/theme/surfaces.ts';
import { feedGeometry } from './core/widgets/cards/cover-pixels.ts';

const q = (value: unknown) => JSON.stringify(value);

/**
 * Paints the page in the stored theme's canvas colour, so a light theme does not start on a dark
 * screen while the bundle loads. It writes only `--boot-canvas`, `color-scheme` and the browser
 * chrome colour, all of which the theme overrides once it is written.
 */
const themePart = [
  "var m=s.themeMode,l=m==='light'||(m==='system'&&matchMedia('(prefers-color-scheme: light)').matches);",
  `var c=l?'${hexColor(lightSurfaces.canvas)}':s.amoled===true?'${hexColor(amoledSurfaces.canvas)}':'${hexColor(darkSurfaces.canvas)}';`,
  "d.style.setProperty('--boot-canvas',c);d.style.colorScheme=l?'light':'dark';",
  'var t=document.querySelector(\'meta[name="theme-color"]\');if(t)t.content=c;',
];

/**
 * Starts the first feed's request while the entry script downloads, when it is the request the
 * app will make: signed out (a session lives where this script cannot read it), the recommended
 * stream as the start-up tab, the device cookie as stored (or a new one of the same form, stored
 * for the app to send too). The app takes it over only when URL and headers match exactly.
 * Once the answer is in, the first card's cover is preloaded at the width the card asks for.
 */
const earlyFeedPart = [
  'var g=localStorage,f=s.feedTabs,p=s.defaultFeedTab;',
  `if(g.getItem(${q(sessionMarkKey)})!==null||${LEGACY_CREDENTIAL_KEYS.map((key) => `g.getItem(${q(key)})!==null`).join('||')})return;`,
  "if(Array.isArray(f)&&f.indexOf('recommend')<0)return;",
  "if(p==null?s.defaultFeed==='ranking':p!=='recommend')return;",
  `var b=g.getItem(${q(buvidPreferenceKey)});`,
  `if(!${buvidForm.toString()}.test(b)){`,
  'var x=function(n){var a=crypto.getRandomValues(new Uint8Array(n)),o="";for(var i=0;i<n;i++)o+=(a[i]&15).toString(16);return o};',
  `b='buvid3='+x(8)+'-'+x(4)+'-4'+x(3)+'-a'+x(3)+'-'+x(12)+'-infoc';g.setItem(${q(buvidPreferenceKey)},b)}`,
  `var h=${q(siteHeaders)};h[${q(cookieHeaderName)}]=b;`,
  `var a=new AbortController(),r=fetch(${q(earlyFeedUrl)},{headers:h,credentials:'omit',signal:a.signal});`,
  `var e=window[${q(earlyRequestKey)}]={url:${q(earlyFeedUrl)},headers:h,response:r,abort:function(){a.abort()}};`,
  'r.then(function(x){e.answered=true;return x.ok?x.clone().json():null}).then(function(j){',
  'var v=j&&j.code===0&&j.data&&j.data.list,i;if(!Array.isArray(v))return;',
  "for(i=0;i<v.length&&!(v[i]&&typeof v[i].bvid==='string'&&v[i].bvid!=='');i++);",
  "var u=v[i]&&typeof v[i].pic==='string'?v[i].pic.trim():'';if(u==='')return;",
  "if(u.slice(0,2)==='//')u='https:'+u;else if(u.slice(0,7)==='http://')u='https://'+u.slice(7);",
  "if(u.indexOf('@',1)!==-1)u=u.slice(0,u.indexOf('@'));",
  // The card's box: the whole width less the feed's sides, a list cover, or a grid cell.
  `var o=s.feedLayout,W=innerWidth||390,G=${q(feedGeometry)},L=${q(coverWidths)};`,
  "var k=o==='list'?G.listCover:o==='grid'?Math.max(0,(W-G.inset-G.gridGap)/2)-G.gridCardSides:Math.max(0,W-G.inset);",
  `var P=Math.ceil(k*(devicePixelRatio||1)),C=s.imageQuality==='standard'?${imageQualityWidth('standard')}:${imageQualityWidth('high')},w=C;`,
  'if(P>0)for(i=0;i<L.length;i++)if(L[i]>=P){w=Math.min(C,L[i]);break}',
  "u='/bili/img?url='+encodeURIComponent(u+'@'+w+'w.webp');",
  'if(document.querySelector(\'link[rel="preload"][href="\'+u+\'"]\'))return;',
  "var n=document.createElement('link');n.rel='preload';n.as='image';n.href=u;n.fetchPriority='high';document.head.appendChild(n)",
  '}).catch(function(){})',
];

/**
 * The one inline script of index.html, run before any stylesheet or bundle. It reads the stored
 * settings leniently (anything unreadable is the defaults) and never lets a failure out: the app
 * behaves the same whether or not the early request was made. The gateway allows exactly this
 * text by its hash (`firstPaintScriptSource`).
 */
export const firstPaintScript = [
  '(function(){var d=document.documentElement,s=null;',
  `try{s=JSON.parse(localStorage.getItem(${q(SETTINGS_KEY)}))}catch(e){}`,
  "if(!s||typeof s!=='object')s={};",
  ...themePart,
  'try{',
  ...earlyFeedPart,
  '}catch(e){}})()',
].join('');
