import { SETTINGS_KEY } from './core/settings/settings-fields.ts';
import { hexColor } from './core/theme/color.ts';
import { amoledSurfaces, darkSurfaces, lightSurfaces } from './core/theme/surfaces.ts';

/**
 * The one inline script of index.html, run before any stylesheet or bundle: it reads the stored
 * theme mode and paints the page in that theme's canvas colour, so a light theme does not start
 * on a dark screen while the bundle loads. It reads the stored settings leniently (anything
 * unreadable is the default dark theme) and writes only `--boot-canvas`, `color-scheme` and the
 * browser chrome colour, all of which the theme overrides once it is written. The gateway allows
 * exactly this text by its hash (`firstPaintScriptSource`).
 */
export const firstPaintScript = [
  '(function(){var d=document.documentElement,s=null;',
  `try{s=JSON.parse(localStorage.getItem(${JSON.stringify(SETTINGS_KEY)}))}catch(e){}`,
  "if(!s||typeof s!=='object')s={};",
  "var m=s.themeMode,l=m==='light'||(m==='system'&&matchMedia('(prefers-color-scheme: light)').matches);",
  `var c=l?'${hexColor(lightSurfaces.canvas)}':s.amoled===true?'${hexColor(amoledSurfaces.canvas)}':'${hexColor(darkSurfaces.canvas)}';`,
  "d.style.setProperty('--boot-canvas',c);d.style.colorScheme=l?'light':'dark';",
  'var t=document.querySelector(\'meta[name="theme-color"]\');if(t)t.content=c})()',
].join('');
