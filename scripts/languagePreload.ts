// After a web export: the page picks the language the app will start in, as the app does (the
// stored choice, else the browser's first language, else Simplified Chinese), and asks for that
// language's file at once, alongside the start's scripts, so that the start, which holds no
// language's texts, waits no longer for them. `tsx scripts/languagePreload.ts <export dir>`.
import fs from 'node:fs';
import path from 'node:path';

import { APP_LOCALES, type AppLocale } from '../src/contract';

/** Where the app keeps the language choice on the web (the device store's key, in localStorage). */
export const LOCALE_KEY = 'mv_locale';
const SCRIPTS = '_expo/static/js/web';
const MARK = 'data-language-preload';

/**
 * The page's script: `files` maps each language to the address of its file. The choice mirrors
 * the app's start (isAppLocale, detectLocale and the web's deviceLanguage); a test holds them equal.
 */
export function preloadScript(files: Readonly<Record<AppLocale, string>>): string {
  return `(function () {
  var files = ${JSON.stringify(files)};
  var own = function (code) { return Object.prototype.hasOwnProperty.call(files, code); };
  var code = null;
  try { code = localStorage.getItem(${JSON.stringify(LOCALE_KEY)}); } catch (e) {}
  if (!own(code)) {
    var first = navigator.languages && navigator.languages[0];
    if (first === undefined || first === null) first = navigator.language;
    code = typeof first === 'string' && first !== '' ? first.split('-')[0].toLowerCase() : null;
    if (!own(code)) code = 'zh-CN';
  }
  var link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = files[code];
  document.head.appendChild(link);
})();`;
}

/** Each language's file in the export: `<code>-<content hash>.js`, exactly one each. */
export function languageFiles(dir: string): Record<AppLocale, string> {
  const names = fs.readdirSync(path.join(dir, SCRIPTS));
  const entries = APP_LOCALES.map((code) => {
    const found = names.filter((n) => new RegExp(`^${code}-[0-9a-f]{32}\\.js$`).test(n));
    if (found.length !== 1) {
      throw new Error(`expected one file of the texts of ${code} in ${dir}, found ${found.length}`);
    }
    return [code, `/${SCRIPTS}/${found[0]}`] as const;
  });
  return Object.fromEntries(entries) as Record<AppLocale, string>;
}

/** Writes the script into the export's index.html, once. */
export function addLanguagePreload(dir: string): void {
  const page = path.join(dir, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  if (html.includes(MARK)) return;
  const script = `<script ${MARK}>${preloadScript(languageFiles(dir))}</script>`;
  if (!html.includes('</head>')) throw new Error(`no </head> in ${page}`);
  fs.writeFileSync(page, html.replace('</head>', `${script}</head>`));
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(__filename)) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/languagePreload.ts <export dir>');
  addLanguagePreload(dir);
}
