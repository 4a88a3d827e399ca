// What weighs in a web export: the bytes of the bundle attributed to each package (or each
// folder of the app's own code) through its source map. Build with
//   npx expo export --platform web --source-maps --output-dir dist/sm
// then run `npx tsx bench/packages.ts [dist/sm] [--all] [--files] [--bundle NAME]`: the entry
// bundle (index-*.js) by default, or the lazily loaded file whose name starts with NAME. The
// gzip column compresses each package's code on its own, so it only ranks them: the parts do
// not add up to the whole.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const dir = process.argv[2] && !process.argv[2].startsWith('--') ? process.argv[2] : 'dist/sm';
const ALL = process.argv.includes('--all');
/** Path segments that name a part of the app's own code (--files: each file). */
const DEPTH = process.argv.includes('--files') ? 99 : 2;

const bundleArg = process.argv.indexOf('--bundle');
const BUNDLE = bundleArg > 0 ? process.argv[bundleArg + 1] : 'index-';

function findMap(root: string): string {
  const maps = fs
    .readdirSync(root, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && e.name.endsWith('.js.map'));
  for (const e of maps) {
    const js = path.join(e.parentPath, e.name.replace(/\.map$/, ''));
    const size = fs.statSync(js).size;
    const gz = zlib.gzipSync(fs.readFileSync(js), { level: 9 }).length;
    process.stdout.write(`bundle ${e.name.replace(/\.map$/, '')}: ${size} B, ${gz} B gzip\n`);
  }
  const map = maps.find((e) => e.name.startsWith(BUNDLE));
  if (!map) throw new Error(`no source map of ${BUNDLE}* under ${root}`);
  return path.join(map.parentPath, map.name);
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The fields of one mapping segment (VLQ, relative to the previous segment). */
function decodeSegment(segment: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of segment) {
    const d = DIGIT.get(c)!;
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** "react-native-web", "@react-navigation/native", or "app: src/screens" for own code. */
function owner(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = source.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = source.indexOf('src/');
  if (src >= 0) return `app: ${source.slice(src).split('/').slice(0, DEPTH).join('/')}`;
  return `other: ${source}`;
}

const mapFile = findMap(dir);
const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
const code = fs.readFileSync(mapFile.replace(/\.map$/, ''), 'utf8');
const lines = code.split('\n');

const chunks = new Map<string, string[]>();
let sourceIndex = 0;
map.mappings.split(';').forEach((line, lineNo) => {
  const text = lines[lineNo] ?? '';
  let column = 0;
  const segments = line === '' ? [] : line.split(',').map(decodeSegment);
  const starts: { col: number; source: number | null }[] = [];
  for (const seg of segments) {
    column += seg[0];
    if (seg.length >= 4) {
      sourceIndex += seg[1];
      starts.push({ col: column, source: sourceIndex });
    } else starts.push({ col: column, source: null });
  }
  starts.forEach((s, i) => {
    const end = i + 1 < starts.length ? starts[i + 1].col : text.length;
    const key = s.source === null ? 'unmapped' : owner(map.sources[s.source]);
    const list = chunks.get(key) ?? [];
    list.push(text.slice(s.col, end));
    chunks.set(key, list);
  });
});

const rows = [...chunks].map(([name, parts]) => {
  const joined = parts.join('');
  return { name, raw: joined.length, gzip: zlib.gzipSync(joined, { level: 9 }).length };
});
rows.sort((a, b) => b.raw - a.raw);
const total = code.length;
const gzipTotal = zlib.gzipSync(code, { level: 9 }).length;
process.stdout.write(`${path.relative(process.cwd(), mapFile)}: ${total} B, ${gzipTotal} B gzip\n`);
for (const r of ALL ? rows : rows.slice(0, 40)) {
  const share = ((100 * r.raw) / total).toFixed(1).padStart(5);
  process.stdout.write(
    `${String(r.raw).padStart(9)} ${share} % ${String(r.gzip).padStart(8)} gz  ${r.name}\n`,
  );
}
