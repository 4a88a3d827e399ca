// `npm run bench`: the app against a blank Expo app with the same navigation (bench/blank),
// built in the same run with the same settings. Prints a table of figures, each with its goal
// (met or missed), and exits 0; with --check it exits 1 when a bundle ratio is above CI's
// limit (bundle sizes do not depend on the machine's speed, so CI checks them; times are only
// printed). --sizes-only builds and measures the bundles and nothing else (what CI needs);
// --lists-only builds the app for the web and measures the lists and nothing else (while
// working on one; BENCH_LISTS=orders narrows it further); --link-only measures only the
// journeys behind the long link (journeys.ts). BENCH_RUNS sets the cold-start runs (11),
// BENCH_LIST_RUNS the runs of each list figure (3), BENCH_LINK_RUNS the runs of each journey
// (1); each figure is the median. The app reaches the stand-in through the long link
// throughout, which adds nothing outside the journeys.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { launch } from '../e2e/browser';
import { measureJourneys, type JourneyFigures } from './journeys';
import { measureLists } from './lists';
import { startLongLink } from './longLink';
import { languageFiles } from '../scripts/languagePreload';
import { buildExport, freePort, ROOT, startServer } from '../scripts/stack.mjs';

const CHECK = process.argv.includes('--check');
const SIZES_ONLY = process.argv.includes('--sizes-only');
const LISTS_ONLY = process.argv.includes('--lists-only');
const LINK_ONLY = process.argv.includes('--link-only');
const RUNS = Number(process.env.BENCH_RUNS ?? 11);
const LIST_RUNS = Number(process.env.BENCH_LIST_RUNS ?? 3);
const LINK_RUNS = Number(process.env.BENCH_LINK_RUNS ?? 1);
/** The round trip of a family far from the back end (Italy to China). */
const FAR_ROUND_TRIP_MS = 300;
/** The goals, against the blank app built with the same settings. */
const GOALS = { webStart: 1.15, webAll: 1.25, android: 1.2, firstScreen: 1.15 };
/**
 * What CI accepts (--check): the ratios the bundles have now and a small margin, so that growth
 * shows the day it happens; lowered as the bundles shrink, never above the goal once met.
 */
// webAll: each language's texts are a file of their own, compressed apart (about 1.5 KB more in
// all, while a visitor downloads one language of the three); so are the schema checks and the
// drawn dialogs, which left the start (about 1.8 KB more in all, 13.5 KB less at start).
const CHECK_LIMITS = { webStart: 1.2, webAll: 1.73, android: 1.46 };
/** The large case of a list against the small one. */
const LIST_GOAL = 1.5;
/** The app's own share of the first row of the Orders list with 5,000 orders. */
const APP_SHARE_GOAL_MS = 100;
const OUT = path.join(ROOT, 'dist', 'bench');
const BLANK = path.join(ROOT, 'bench', 'blank');

type Row = { figure: string; app: string; blank: string; ratio: string; goal: string };
const rows: Row[] = [];
const misses: string[] = [];

function ratioRow(
  figure: string,
  app: number,
  blank: number,
  unit: string,
  goal: number,
  limit?: number,
) {
  const ratio = app / blank;
  const ci = limit === undefined ? '' : ` (CI ≤ ${limit.toFixed(2)}×)`;
  rows.push({
    figure,
    app: `${fmt(app)} ${unit}`,
    blank: `${fmt(blank)} ${unit}`,
    ratio: `${ratio.toFixed(2)}×`,
    goal: `≤ ${goal.toFixed(2)}× ${ratio <= goal ? 'met' : 'MISSED'}${ci}`,
  });
  if (limit !== undefined && ratio > limit) misses.push(`${figure} ${ratio.toFixed(2)}×`);
  return ratio;
}

function fmt(n: number): string {
  return Number.isInteger(n) ? n.toLocaleString('en-US') : n.toFixed(1);
}

function filesOf(dir: string, ext: string): string[] {
  const found: string[] = [];
  const walk = (d: string) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.endsWith(ext)) found.push(p);
    }
  };
  walk(dir);
  return found;
}

function onlyFile(dir: string, ext: string): string {
  const found = filesOf(dir, ext);
  if (found.length !== 1) throw new Error(`expected one ${ext} in ${dir}, found ${found.length}`);
  return found[0];
}

/**
 * The web export's start files: every script index.html names, which the page loads and runs
 * to show the first screen (the runtime, the chunk the screens share, the entry). The screens
 * loaded when first shown are files of their own, which index.html does not name.
 */
function startScripts(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const sources = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  if (sources.length === 0) throw new Error(`no script in ${dir}/index.html`);
  return sources.map((src) => path.join(dir, src));
}

/**
 * The language file the page asks for with the start's scripts (index.html picks one of them):
 * the heaviest, so that the start's figure holds in every language.
 */
function heaviestLanguage(dir: string): string {
  const files = Object.values(languageFiles(dir)).map((f) => path.join(dir, f));
  return files.reduce((a, b) => (gzipBytes(b) > gzipBytes(a) ? b : a));
}

const gzipBytes = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** Serves a web export with an index.html fallback. */
function serveStatic(root: string, port: number): Promise<http.Server> {
  const server = http.createServer((req, res) => {
    const url = decodeURIComponent((req.url ?? '/').split('?')[0]);
    let file = path.join(root, path.normalize(url).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    const type = file.endsWith('.js')
      ? 'application/javascript'
      : file.endsWith('.html')
        ? 'text/html'
        : 'application/octet-stream';
    res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-store' });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, '127.0.0.1', () => resolve(server)));
}

/** Milliseconds from navigation start to the first tab that can be pressed. */
async function coldStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 420, height: 860 },
  });
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const tab = document.querySelector('[role="tab"]');
        return tab && !tab.hasAttribute('disabled') ? performance.now() : 0;
      },
      null,
      { polling: 'raf', timeout: 30_000 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Requests to the REST interface and real-time connections the page makes while `act` runs. */
async function countRequests(page: Page, origin: string, act: () => Promise<void>) {
  const rest: string[] = [];
  let sockets = 0;
  const onRequest = (r: { url(): string; method(): string }) => {
    if (r.url().startsWith(`${origin}/api/v1`)) {
      rest.push(
        `${r.method()} ${
          r
            .url()
            .slice(origin.length + 7)
            .split('?')[0]
        }`,
      );
    }
  };
  const onSocket = (ws: { url(): string }) => {
    if (ws.url().includes('/ws')) sockets += 1;
  };
  page.on('request', onRequest);
  page.on('websocket', onSocket);
  await act();
  // Whatever the screen starts on its own comes within a moment of it showing.
  await page.waitForTimeout(1500);
  page.off('request', onRequest);
  page.off('websocket', onSocket);
  return { rest, sockets };
}

/** The bundle figures: the app's Android build and the blank app's two, against the app's web build. */
async function measureSizes(
  dirs: Record<'appWeb' | 'appAndroid' | 'blankWeb' | 'blankAndroid', string>,
  env: Record<string, string>,
) {
  await buildExport({ platform: 'android', outDir: dirs.appAndroid, env, quiet: true });
  await buildExport({ platform: 'web', outDir: dirs.blankWeb, cwd: BLANK, quiet: true });
  await buildExport({ platform: 'android', outDir: dirs.blankAndroid, cwd: BLANK, quiet: true });

  const blankWeb = gzipBytes(onlyFile(dirs.blankWeb, '.js'));
  const startFiles = [...startScripts(dirs.appWeb), heaviestLanguage(dirs.appWeb)];
  ratioRow(
    `web JS loaded at start, ${startFiles.length} files (the heaviest language's texts), gzip`,
    startFiles.reduce((sum, f) => sum + gzipBytes(f), 0),
    blankWeb,
    'B',
    GOALS.webStart,
    CHECK_LIMITS.webStart,
  );
  const appFiles = filesOf(dirs.appWeb, '.js');
  ratioRow(
    `web JS, all ${appFiles.length} files (screens loaded when first shown), gzip`,
    appFiles.reduce((sum, f) => sum + gzipBytes(f), 0),
    blankWeb,
    'B',
    GOALS.webAll,
    CHECK_LIMITS.webAll,
  );
  ratioRow(
    'Android Hermes bytecode',
    fs.statSync(onlyFile(dirs.appAndroid, '.hbc')).size,
    fs.statSync(onlyFile(dirs.blankAndroid, '.hbc')).size,
    'B',
    GOALS.android,
    CHECK_LIMITS.android,
  );
}

async function main() {
  const serverPort = await freePort();
  const serverOrigin = `http://127.0.0.1:${serverPort}`;
  // The app talks to the stand-in through the long link, which adds nothing until it is told to.
  const link = await startLongLink(serverPort);
  const origin = `http://127.0.0.1:${link.port}`;
  const dirs = {
    appWeb: path.join(OUT, 'app-web'),
    appAndroid: path.join(OUT, 'app-android'),
    blankWeb: path.join(OUT, 'blank-web'),
    blankAndroid: path.join(OUT, 'blank-android'),
  };
  const env = {
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api/v1`,
    EXPO_PUBLIC_WEB_BASE_URL: origin,
  };
  await buildExport({ platform: 'web', outDir: dirs.appWeb, env, quiet: true });
  if (!LISTS_ONLY && !LINK_ONLY) await measureSizes(dirs, env);
  if (SIZES_ONLY) {
    await link.close();
    return finish();
  }

  const server = await startServer({
    origin: serverOrigin,
    quiet: true,
    env: {
      PORT: String(serverPort),
      HOST: '127.0.0.1',
      WEB_ROOT: dirs.appWeb,
      DATA_DIR: ':memory:',
      MEVORA_DEV: '1',
      PUBLIC_URL: origin,
      AUTH_RATE_LIMIT: '100000',
      WRITE_RATE_LIMIT: '100000',
      MATCHING_DELAY_MS: '200',
    },
  });
  const blankPort = await freePort();
  const partial = LISTS_ONLY || LINK_ONLY;
  const blank = partial ? undefined : await serveStatic(dirs.blankWeb, blankPort);
  const browser = await launch();
  try {
    if (!partial) await measureStart(browser, origin, blankPort);
    if (!LISTS_ONLY) {
      linkRows(
        await measureJourneys(browser, origin, serverOrigin, link, FAR_ROUND_TRIP_MS, LINK_RUNS),
      );
    }
    const lists = LINK_ONLY ? [] : await measureLists(browser, origin, LIST_RUNS);
    for (const f of lists) {
      const sizes = `${fmt(f.small.count)} → ${fmt(f.large.count)}`;
      const bounded = f.large.rowsMounted <= f.large.count / 10;
      rows.push({
        figure: `${f.list} ${sizes}: rows mounted (${f.note})`,
        app: `${f.small.rowsMounted} → ${f.large.rowsMounted}`,
        blank: '',
        ratio: '',
        goal: `bounded (≤ 10 % of the rows) ${bounded ? 'met' : 'MISSED'}`,
      });
      if (f.small.parts && f.large.parts) {
        const [small, large] = [f.small.parts, f.large.parts];
        // Each part at both sizes; the goal is on the app's own share at the large one.
        const share = (what: string, part: keyof typeof large, goal = 'a part of the first row') =>
          rows.push({
            figure: `${f.list} ${sizes}: first row, ${what}, median of ${LIST_RUNS}`,
            app: `${fmt(small[part])} → ${fmt(large[part])} ms`,
            blank: '',
            ratio: '',
            goal,
          });
        share('before the request (the tab, the screen)', 'beforeRequestMs');
        share('the server (to the first byte)', 'serverMs');
        share('the transfer', 'transferMs');
        share(
          "the app's own share (read, schema check, first render)",
          'appMs',
          `≤ ${APP_SHARE_GOAL_MS} ms at ${fmt(f.large.count)} ${
            large.appMs <= APP_SHARE_GOAL_MS ? 'met' : 'MISSED'
          }`,
        );
      }
      for (const [what, small, large] of [
        ['time to the first row', f.small.firstRowMs, f.large.firstRowMs],
        ['time to scroll to the end', f.small.scrollToEndMs, f.large.scrollToEndMs],
      ] as const) {
        const ratio = large / Math.max(small, 1);
        rows.push({
          figure: `${f.list} ${sizes}: ${what}, median of ${LIST_RUNS}`,
          app: `${small} → ${large} ms`,
          blank: '',
          ratio: `${ratio.toFixed(2)}×`,
          goal: `≤ ${LIST_GOAL.toFixed(2)}× ${ratio <= LIST_GOAL ? 'met' : 'MISSED'}`,
        });
      }
    }
  } finally {
    await browser.close();
    blank?.close();
    await server.stop();
    await link.close();
  }
  finish();
}

/**
 * The round trips each journey waits with a far round trip added, in the three languages, each
 * against the most its rules need: what the journey must ask the back end, one after the other.
 */
const LINK_GOALS: Record<string, { most: number; why: string }> = {
  'cold open, to the first tab': { most: 2, why: 'the page, then its scripts' },
  'warm open, to the first tab': { most: 1, why: 'the page revalidated' },
  // Measured at 2 or 3 by run: the signed-in start's own requests come in the third wave.
  'sign-in, to the signed-in profile': { most: 3, why: 'sign-in, who is signed in, the start' },
  'wizard, from its tab to the summary': { most: 1, why: 'the catalogue' },
  'payment hand-over, to the payment page': { most: 3, why: 'the grave, the order, the page' },
  'order detail: the order shown': { most: 1, why: 'the order' },
  'order detail: the photos asked for': { most: 1, why: 'after the evidence' },
  'order detail: the video asked for': { most: 1, why: 'with the photos' },
  'order detail: the first photo shown': { most: 2, why: 'the evidence, then the photo' },
  'order detail: the chat shown': { most: 2, why: 'the order, then the history' },
  'share page: first paint': { most: 1, why: 'the page' },
  'share page: the first photo shown': { most: 2, why: 'the page, then the photo' },
};

function linkRows(figures: JourneyFigures[]) {
  if (figures.length === 0) return;
  const runs = LINK_RUNS > 1 ? `, median of ${LINK_RUNS}` : '';
  for (const figure of Object.keys(figures[0].roundTrips)) {
    const goal = LINK_GOALS[figure];
    const counts = figures.map((f) => f.roundTrips[figure]);
    const met = goal === undefined || counts.every((n) => n <= goal.most);
    rows.push({
      figure: `${figure}: round trips at ${FAR_ROUND_TRIP_MS} ms added${runs}`,
      app: figures.map((f) => `${f.locale} ${f.roundTrips[figure]}`).join(' · '),
      blank: '',
      ratio: '',
      goal: goal
        ? `≤ ${goal.most} (${goal.why}) in each language ${met ? 'met' : 'MISSED'}`
        : 'printed only',
    });
  }
  rows.push({
    figure: 'share page: bytes before the first paint (gzip as sent)',
    app: figures.map((f) => `${f.locale} ${fmt(f.shareBytesBeforePaint)} B`).join(' · '),
    blank: '',
    ratio: '',
    goal: 'printed only',
  });
}

/** The first screen against the blank app's, and the requests at boot and at sign-in. */
async function measureStart(browser: Browser, origin: string, blankPort: number) {
  const appTimes: number[] = [];
  const blankTimes: number[] = [];
  // One warm-up each, then alternating runs, so that neither side gets the quieter moments.
  await coldStart(browser, `${origin}/`);
  await coldStart(browser, `http://127.0.0.1:${blankPort}/`);
  for (let i = 0; i < RUNS; i++) {
    appTimes.push(await coldStart(browser, `${origin}/`));
    blankTimes.push(await coldStart(browser, `http://127.0.0.1:${blankPort}/`));
  }
  ratioRow(
    `first screen in Chromium, median of ${RUNS}`,
    Math.round(median(appTimes)),
    Math.round(median(blankTimes)),
    'ms',
    GOALS.firstScreen,
  );

  const { bootSignedOut, bootSignedIn } = await measureBoot(browser, origin);
  rows.push({
    figure: 'requests at boot, signed out',
    app: `${bootSignedOut.rest.length} REST, ${bootSignedOut.sockets} real-time`,
    blank: '',
    ratio: '',
    goal: `0 REST ${bootSignedOut.rest.length === 0 ? 'met' : 'MISSED'}`,
  });
  rows.push({
    figure: 'requests at sign-in',
    app: `${bootSignedIn.rest.join(', ')}; ${bootSignedIn.sockets} real-time`,
    blank: '',
    ratio: '',
    goal: 'printed only',
  });
}

function finish() {
  printTable();
  if (misses.length > 0) {
    process.stdout.write(`\nAbove CI's bundle limits: ${misses.join('; ')}\n`);
    if (CHECK) process.exit(1);
  }
}

async function measureBoot(browser: Browser, origin: string) {
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 420, height: 860 },
  });
  const page = await context.newPage();
  try {
    const bootSignedOut = await countRequests(page, origin, async () => {
      await page.goto(`${origin}/`);
      await page.getByRole('tab', { name: 'Home' }).waitFor();
    });
    // The web build keeps tokens in memory only, so "signed in at boot" is the sign-in itself.
    const email = `bench.${Date.now()}@example.test`;
    await fetch(`${origin}/api/v1/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        email,
        password: 'a long enough password',
        role: 'CLIENT',
        locale: 'en',
      }),
    });
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign in / Sign up' }).click();
    await page.getByTestId('login-email').fill(email);
    await page.getByTestId('login-password').fill('a long enough password');
    const bootSignedIn = await countRequests(page, origin, async () => {
      await page.getByRole('button', { name: 'Sign in', exact: true }).click();
      await page.getByText(email, { exact: true }).waitFor();
    });
    return { bootSignedOut, bootSignedIn };
  } finally {
    await context.close();
  }
}

function printTable() {
  const head: Row = {
    figure: 'figure',
    app: 'app',
    blank: 'blank app',
    ratio: 'ratio',
    goal: 'goal',
  };
  const all = [head, ...rows];
  const keys = Object.keys(head) as (keyof Row)[];
  const widths = keys.map((k) => Math.max(...all.map((r) => r[k].length)));
  const line = (r: Row) => `| ${keys.map((k, i) => r[k].padEnd(widths[i])).join(' | ')} |`;
  process.stdout.write(`\n${line(head)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|\n`);
  for (const r of rows) process.stdout.write(`${line(r)}\n`);
  const commit = execFileSync('git', ['rev-parse', '--short', 'HEAD'], { cwd: ROOT }).toString();
  process.stdout.write(`\ncommit ${commit.trim()}, ${new Date().toISOString()}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
