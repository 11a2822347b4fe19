// The bytes a pupil's phone downloads: the JavaScript and CSS the first screen needs (what the
// build writes into index.html included), and everything the service worker precaches, each
// file gzipped on its own. Read from the built `dist/`, with no browser.
import { readFile } from 'node:fs/promises';
import { gzipSync } from 'node:zlib';
import { parseAst } from 'vite';

const kb = 1024;
const goalKb = 120;
/**
 * Start-up awaits this worker's database before the first screen (main.tsx); the app's other
 * workers start later, on a refresh or a download.
 */
const startUpWorker = 'quran-database';

/** @typedef {{ type: string, [key: string]: any }} Node */

/** @param {Node} node @param {(node: Node) => void} visit */
function walk(node, visit) {
  visit(node);
  for (const value of Object.values(node)) {
    for (const child of Array.isArray(value) ? value : [value]) {
      if (child && typeof child.type === 'string') walk(child, visit);
    }
  }
}

/** The text of a string literal or of a template literal without expressions. */
function literal(/** @type {Node | undefined} */ node) {
  if (node?.type === 'Literal' && typeof node.value === 'string') return node.value;
  if (node?.type === 'TemplateLiteral' && node.expressions.length === 0) {
    return node.quasis[0].value.cooked;
  }
  return undefined;
}

/**
 * The files a script pulls in before it runs (its static imports), and the scripts of the
 * start-up worker it starts, as `new Worker(new URL('…', import.meta.url), { name })`.
 * @param {string} code
 */
function references(code) {
  /** @type {string[]} */
  const imports = [];
  /** @type {string[]} */
  const workers = [];
  walk(parseAst(code), (node) => {
    const importing = ['ImportDeclaration', 'ExportAllDeclaration', 'ExportNamedDeclaration'];
    if (importing.includes(node.type) && node.source) {
      imports.push(node.source.value);
    }
    if (node.type !== 'NewExpression' || node.callee.name !== 'Worker') return;
    const [url, options] = node.arguments;
    const name = options?.properties?.find(
      (/** @type {Node} */ property) => property.key?.name === 'name',
    )?.value;
    const script = url?.type === 'NewExpression' ? literal(url.arguments[0]) : undefined;
    if (script && literal(name) === startUpWorker) workers.push(script);
  });
  return { imports, workers };
}

/** @param {string} dist */
async function firstScreenFiles(dist) {
  const root = new URL('/', 'http://app/');
  const html = await readFile(`${dist}/index.html`, 'utf8');
  const tags = [...html.matchAll(/<(script|link)\b[^>]*>/g)].map(([tag]) => tag);
  const attribute = (/** @type {string} */ tag, /** @type {string} */ name) =>
    new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
  /** @type {Set<string>} */
  const files = new Set();
  /** @type {string[]} */
  const pending = [];
  const add = (/** @type {string} */ path, /** @type {URL} */ base) => {
    const { pathname } = new URL(path, base);
    if (files.has(pathname)) return;
    files.add(pathname);
    if (pathname.endsWith('.js')) pending.push(pathname);
  };
  for (const tag of tags) {
    const rel = attribute(tag, 'rel');
    if (tag.startsWith('<script') && attribute(tag, 'src'))
      add(/** @type {string} */ (attribute(tag, 'src')), root);
    if (rel === 'stylesheet' || rel === 'modulepreload') {
      add(/** @type {string} */ (attribute(tag, 'href')), root);
    }
  }
  /** @type {string[]} */
  const workers = [];
  for (let path = pending.shift(); path; path = pending.shift()) {
    const base = new URL(path, root);
    const found = references(await readFile(`${dist}${path}`, 'utf8'));
    for (const imported of found.imports) add(imported, base);
    for (const worker of found.workers) {
      workers.push(new URL(worker, base).pathname);
      add(worker, base);
    }
  }
  return { files: [...files], workers, inline: inlineTexts(html) };
}

/**
 * The styles and scripts the build writes into index.html, each counted as a file would be.
 * @param {string} html
 */
function inlineTexts(html) {
  return [...html.matchAll(/<(style|script)>([\s\S]*?)<\/\1>/g)].map(([, tag, text], i) => ({
    path: `/index.html, inline <${tag}> ${i + 1}`,
    bytes: Buffer.from(/** @type {string} */ (text)),
  }));
}

/**
 * The precache manifest's URLs, from the literal list passed to `precacheAndRoute` in sw.js.
 * @param {string} dist
 */
async function precachedFiles(dist) {
  /** @type {string[]} */
  const urls = [];
  walk(parseAst(await readFile(`${dist}/sw.js`, 'utf8')), (node) => {
    const callee = node.type === 'CallExpression' && (node.callee.property ?? node.callee);
    if (callee?.name !== 'precacheAndRoute') return;
    for (const entry of node.arguments[0].elements) {
      const url = entry.properties.find((/** @type {Node} */ p) => p.key.name === 'url');
      urls.push(`/${literal(url.value)}`);
    }
  });
  if (urls.length === 0) throw new Error('no precache list found in sw.js');
  return urls;
}

/**
 * @param {string} dist
 * @param {string[]} paths
 * @param {{ path: string, bytes: Buffer }[]} [inline] texts of the page, beside its files
 */
async function sizes(dist, paths, inline = []) {
  const read = await Promise.all(
    paths.map(async (path) => ({ path, bytes: await readFile(`${dist}${path}`) })),
  );
  const files = [...read, ...inline].map(({ path, bytes }) => ({
    path,
    raw: bytes.length,
    gzip: gzipSync(bytes).length,
  }));
  const total = (/** @type {'raw' | 'gzip'} */ key) =>
    files.reduce((sum, file) => sum + file[key], 0);
  return { files, raw: total('raw'), gzip: total('gzip') };
}

/** @param {number} bytes */
const inKb = (bytes) => `${(bytes / kb).toFixed(1)} KB`;

/**
 * Prints the figures and PASS or MISS; returns whether the first screen is within its goal.
 * @param {string} dist the built app
 */
export async function measureSize(dist) {
  const firstScreen = await firstScreenFiles(dist);
  const first = await sizes(dist, firstScreen.files, firstScreen.inline);
  const precache = await sizes(dist, await precachedFiles(dist));
  const pass = first.gzip <= goalKb * kb;
  const lines = first.files.map(
    ({ path, raw, gzip }) => `    ${path}: ${inKb(gzip)} gzip (${inKb(raw)} raw)`,
  );
  const perType = ['js', 'css', 'woff2', 'wasm', 'db', 'png', 'webp', 'svg', 'html']
    .map((type) => {
      const files = precache.files.filter(({ path }) => path.endsWith(`.${type}`));
      const gzip = files.reduce((sum, file) => sum + file.gzip, 0);
      return files.length > 0 ? `${type} ${inKb(gzip)} (${files.length})` : '';
    })
    .filter(Boolean)
    .join(', ');
  console.log(`
Size: gzip (zlib's default level) of each file on its own; 1 KB = 1024 bytes
  first screen: the scripts and the stylesheets of index.html, inline or not, their static
  imports, and the start-up worker (${firstScreen.workers.join(', ')}) that start-up awaits before
  the first screen, with its static imports. Not counted: what that worker fetches (SQLite's
  WebAssembly and the Quran database) and the fonts.
${lines.join('\n')}
  first screen: ${inKb(first.gzip)} gzip, ${inKb(first.raw)} raw, ${first.files.length} files
  precached (sw.js's list): ${inKb(precache.gzip)} gzip, ${inKb(precache.raw)} raw, ${precache.files.length} files
    gzip by type (files): ${perType}
  first screen ${inKb(first.gzip)} gzip (goal ≤ ${goalKb} KB): ${pass ? 'PASS' : 'MISS'}`);
  return pass;
}
