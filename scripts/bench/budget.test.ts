/*
 * Checks how the size budget decides which files a page loads at start and which a lazy screen
 * adds. htmlScripts and lazyChunkFiles get their markup and manifest directly. initialJs reads a
 * directory, so dist() writes a small build into the system's temporary folder and afterEach
 * removes it. Expected sizes are computed with gzipSize itself, so the tests fix which files are
 * counted, not how well they compress.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { gzipSize, htmlScripts, initialJs, lazyChunkFiles } from './budget';

describe('htmlScripts', () => {
  // Module scripts and module preloads on the page's own host count. Their paths come back
  // relative to the build directory, without the leading "./" or "/", so they can be joined to it.
  it.each([
    [
      'a module entry',
      '<script type="module" crossorigin src="./assets/index-a1.js"></script>',
      ['assets/index-a1.js'],
    ],
    [
      'a module preload',
      '<link rel="modulepreload" crossorigin href="./assets/vendor-b2.js">',
      ['assets/vendor-b2.js'],
    ],
    ['a root-relative path', '<script type=module src="/assets/index.js"></script>', ['assets/index.js']],
    ['a stylesheet', '<link rel="stylesheet" href="./assets/index.css">', []],
    ['a classic script', '<script src="./legacy.js"></script>', []],
    ['a prefetch of a lazy chunk', '<link rel="prefetch" href="./assets/admin.js">', []],
    ['a script on another host', '<script type="module" src="https://cdn.example.com/x.js"></script>', []],
  ])('%s', (_name, html, expected) => {
    expect(htmlScripts(html)).toEqual(expected);
  });
});

describe('initialJs', () => {
  let dir = '';
  // Only the latest directory is remembered, so a test should call dist() once; an earlier one
  // would be left behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function dist(files: Record<string, string>) {
    dir = mkdtempSync(join(tmpdir(), 'budget-'));
    for (const [name, text] of Object.entries(files)) {
      // Joining ".." to the file's path gives its parent: assets/index.js leads to assets,
      // index.html to the build directory itself. The recursive option also accepts a directory
      // that already exists.
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
    return dir;
  }

  // The three texts differ in wording and length, so counting the lazy chunk or missing the shared
  // one would change the total.
  const entry = 'import{a}from"./shared.js";console.log(a("entry"));'.repeat(20);
  const shared = 'export const a=(x)=>x+"shared";'.repeat(30);
  const lazy = 'import{a}from"./shared.js";export default a("a lazy screen nobody opened yet");'.repeat(40);

  it('counts the entry and its static imports, not the chunks loaded on first use', () => {
    const manifest = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_shared.js'],
        dynamicImports: ['src/admin.tsx'],
        css: ['assets/index.css'],
      },
      '_shared.js': { file: 'assets/shared.js' },
      'src/admin.tsx': { file: 'assets/admin.js', isDynamicEntry: true, imports: ['_shared.js'] },
    };
    const js = initialJs(
      dist({
        // Only the entry is named in the page: the static import is found through the manifest.
        'index.html': '<script type="module" src="./assets/index.js"></script>',
        'assets/index.js': entry,
        'assets/shared.js': shared,
        'assets/admin.js': lazy,
        'assets/index.css': 'body{margin:0}',
        '.vite/manifest.json': JSON.stringify(manifest),
      }),
    );
    // shared.js is imported by both the entry and the lazy chunk but is listed once. admin.js,
    // reached only through dynamicImports, and the style sheet stay out.
    expect(js.files.map((f) => f.file)).toEqual(['assets/index.js', 'assets/shared.js']);
    // Files are compressed one by one and then added, since the browser fetches them separately.
    expect(js.gzip).toBe(gzipSize(entry) + gzipSize(shared));
  });

  it('falls back to the page’s scripts and preloads without a manifest', () => {
    const js = initialJs(
      dist({
        'index.html':
          '<script type="module" src="./assets/index.js"></script><link rel="modulepreload" href="./assets/shared.js">',
        'assets/index.js': entry,
        'assets/shared.js': shared,
      }),
    );
    expect(js.gzip).toBe(gzipSize(entry) + gzipSize(shared));
  });

  it('names a file that the page loads but the build did not write', () => {
    // Skipping the missing file would make the total look smaller than what the page asks for.
    expect(() =>
      initialJs(dist({ 'index.html': '<script type="module" src="./assets/gone.js"></script>' })),
    ).toThrow(/assets\/gone\.js is named by the build but missing/);
  });
});

describe('lazyChunkFiles', () => {
  const entry = { file: 'assets/index.js', isEntry: true, imports: ['_kit.js'], css: ['assets/index.css'] };
  const kit = { file: 'assets/kit.js' };
  const home = (imports: string[]) => ({ file: 'assets/home.js', imports, css: ['assets/home.css'] });
  // This chunk imports the entry back, so following its imports leads to index.js, kit.js and
  // index.css. The page already has those, so they must not appear in the result.
  const shared = { file: 'assets/choice.js', imports: ['index.html'], css: ['assets/choice.css'] };

  it.each([
    [
      'a chunk that imports only what the page loaded',
      ['index.html', '_kit.js'],
      ['assets/home.js', 'assets/home.css'],
    ],
    [
      'a chunk that imports a shared chunk of its own, with its style sheet',
      ['index.html', '_choice.js'],
      ['assets/home.js', 'assets/home.css', 'assets/choice.js', 'assets/choice.css'],
    ],
  ])('%s', (_name, imports, expected) => {
    const manifest = {
      'index.html': entry,
      '_kit.js': kit,
      '_choice.js': shared,
      'src/home.tsx': home(imports),
    };
    // Sorted because the order of files does not matter, though a file listed twice would still
    // fail. The copy keeps the table's own array unchanged.
    expect(lazyChunkFiles(manifest, 'src/home.tsx').sort()).toEqual([...expected].sort());
  });

  it('names a module the build made no chunk for', () => {
    // An empty list would pass for a screen that costs nothing, so an unknown module has to throw.
    expect(() => lazyChunkFiles({ 'index.html': entry }, 'src/home.tsx')).toThrow(
      /no chunk for src\/home\.tsx/,
    );
  });
});
