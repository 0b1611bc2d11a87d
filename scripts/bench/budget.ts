// The JavaScript a phone must download before it can show the sign-in form: the entry chunk of the
// production build and every chunk it imports statically (Vite preloads those). Lazy chunks, loaded
// by `import()`, are not counted. Run alone (and as a step of `npm test`) it builds the production
// client and fails when the figure is over the budget, or when the home's chunk, which a signed-in
// start fetches at once, needs more than its script and one style sheet.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { withStaticImports } from '../vite/staticImports';

/** The limit in bytes of gzip (kB as Vite prints them: 1000 bytes). */
export const BUDGET_BYTES = 110_000;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

/** The home's module, whose chunk a signed-in start fetches while its profile request is in flight. */
export const HOME_MODULE = 'src/screens/home/HomeScreen.tsx';

export interface InitialJs {
  files: { file: string; bytes: number; gzip: number }[];
  /** Sum of the files' gzip sizes. */
  gzip: number;
}

export function gzipSize(data: Buffer | string): number {
  return gzipSync(data, { level: 9 }).length;
}

/** Local `.js` files that index.html loads as module scripts or preloads as modules. */
export function htmlScripts(html: string): string[] {
  const found: string[] = [];
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/gi) ?? []) {
    const isModuleScript = /^<script/i.test(tag) && /\btype=["']?module["']?/i.test(tag);
    const isPreload = /^<link/i.test(tag) && /\brel=["']?modulepreload["']?/i.test(tag);
    if (!isModuleScript && !isPreload) continue;
    const url = /\b(?:src|href)=["']([^"']+)["']/i.exec(tag)?.[1];
    if (!url || /^[a-z]+:|^\/\//i.test(url) || !/\.m?js(?:[?#]|$)/.test(url)) continue;
    found.push(url.replace(/^\.?\//, '').replace(/[?#].*$/, ''));
  }
  return found;
}

/**
 * The entry chunks of a Vite manifest and everything they import statically, as output file names.
 * `dynamicImports` are followed by nothing: they load on first use.
 */
export function staticClosure(manifest: Record<string, ManifestChunk>): string[] {
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
  const keys = withStaticImports(entries, (key) => manifest[key]?.imports ?? []);
  const files = keys.map((key) => manifest[key]?.file).filter((file) => file !== undefined);
  return [...new Set(files.filter((file) => /\.m?js$/.test(file)))];
}

/**
 * What fetching a lazy module's chunk costs beyond the code the page already loaded: the chunk
 * itself, the chunks it imports statically that are not loaded before the sign-in form, and its
 * style sheets (those of the chunks it imports included), as output file names.
 */
export function lazyChunkFiles(manifest: Record<string, ManifestChunk>, module: string): string[] {
  const chunk = manifest[module];
  if (!chunk) throw new Error(`the build has no chunk for ${module}`);
  const loaded = new Set(staticClosure(manifest));
  const keys = withStaticImports([module], (key) => manifest[key]?.imports ?? []);
  const files = keys.flatMap((key) => {
    const c = manifest[key];
    if (!c || loaded.has(c.file)) return [];
    return [c.file, ...(c.css ?? [])];
  });
  return [...new Set(files)];
}

/** The Vite manifest of a built `dist` folder, or undefined when it was built without `--manifest`. */
function readManifest(distDir: string): Record<string, ManifestChunk> | undefined {
  const path = join(distDir, '.vite', 'manifest.json');
  return existsSync(path)
    ? (JSON.parse(readFileSync(path, 'utf8')) as Record<string, ManifestChunk>)
    : undefined;
}

/** Reads a built `dist` folder (built with `--manifest`) and sizes its initial JavaScript. */
export function initialJs(distDir: string): InitialJs {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const manifest = readManifest(distDir);
  const names = new Set(htmlScripts(html));
  if (manifest) for (const file of staticClosure(manifest)) names.add(file);
  if (names.size === 0) throw new Error(`${join(distDir, 'index.html')} loads no module script`);
  const files = [...names].sort().map((file) => {
    const path = join(distDir, file);
    if (!existsSync(path)) throw new Error(`${file} is named by the build but missing from ${distDir}`);
    const data = readFileSync(path);
    return { file, bytes: data.length, gzip: gzipSize(data) };
  });
  return { files, gzip: files.reduce((sum, f) => sum + f.gzip, 0) };
}

export const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function main() {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
  const outDir = 'dist-budget';
  const vite = join(root, 'node_modules', '.bin', 'vite');
  // The production environment, as `npm run build` makes it.
  const env: NodeJS.ProcessEnv = { ...process.env, VANTOREL_OUT_DIR: outDir };
  for (const key of Object.keys(env))
    if (key.startsWith('VANTOREL_') && key !== 'VANTOREL_OUT_DIR') delete env[key];
  const built = spawnSync(vite, ['build', '--manifest', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (built.status !== 0) {
    console.error('The production build failed; the bundle budget could not be checked.');
    process.exit(1);
  }
  const js = initialJs(join(root, outDir));
  for (const f of js.files)
    console.log(`  ${f.file.padEnd(40)} ${kB(f.bytes).padStart(10)}  gzip ${kB(f.gzip)}`);
  const within = js.gzip <= BUDGET_BYTES;
  // The home should arrive as one script and one style sheet: a module it shares with other screens
  // becomes a chunk of its own unless the entry holds it (src/screens/home/firstChunk.ts).
  const home = lazyChunkFiles(readManifest(join(root, outDir)) ?? {}, HOME_MODULE);
  const homeWhole = home.length <= 2;
  console.log(
    `The home's chunk: ${home.length} file(s) (${home.join(', ')}) — ${
      homeWhole
        ? 'one script and its style sheet'
        : 'MORE THAN ONE SCRIPT AND STYLE SHEET: hold the shared modules in src/screens/home/firstChunk.ts'
    }`,
  );
  console.log(
    `JS before the sign-in form: ${kB(js.gzip)} gzip (budget ${kB(BUDGET_BYTES)}) — ${
      within ? 'within budget' : `OVER BUDGET by ${kB(js.gzip - BUDGET_BYTES)}`
    }`,
  );
  const results = join(root, '.results');
  mkdirSync(results, { recursive: true });
  writeFileSync(
    join(results, 'budget.json'),
    `${JSON.stringify({ gzip: js.gzip, budget: BUDGET_BYTES, within, homeWhole, files: js.files, home })}\n`,
  );
  process.exit(within && homeWhole ? 0 : 1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) main();
