/*
 * Tests which output chunks get the compile hint and how the hint is written into them. A small
 * hand-made bundle stands in for the build: eagerChunks is asked directly for the chunks to mark,
 * and the plugin's generateBundle hook is run on the same shape to see the text it changes. The
 * hook edits the bundle in place, so the tests inspect the object they passed in.
 */
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHintsPlugin, eagerChunks } from './compileHints';

/**
 * Without explicit moduleIds a chunk holds its facade module, or nothing when the facade is null;
 * results.js lists its modules itself to have contents without a facade.
 */
const chunk = (
  fileName: string,
  imports: string[] = [],
  facade: string | null = null,
  isEntry = false,
  moduleIds: string[] = facade === null ? [] : [facade],
) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  facadeModuleId: facade,
  imports,
  moduleIds,
  code: `import"./x";function f${fileName.length}(){}`,
  map: null as { mappings: string } | null,
});

// index (entry) -> shared; home (lazy, loaded by the start) -> kit -> gestures; admin (lazy) -> kit;
// results: a chunk with no facade, shared by two importers, holding the lazy booking screen -> copy.
function bundle() {
  // A new object on each call, because the hook rewrites `code` and `map` and one test must not
  // see another's changes.
  return {
    'results.js': chunk('results.js', ['index.js', 'copy.js'], null, false, [
      resolve('src/booking.tsx'),
      resolve('src/recent.tsx'),
    ]),
    'copy.js': chunk('copy.js'),
    'index.js': chunk('index.js', ['shared.js'], resolve('index.html'), true),
    'shared.js': chunk('shared.js'),
    'home.js': chunk('home.js', ['index.js', 'kit.js'], resolve('src/home.tsx')),
    'kit.js': chunk('kit.js', ['gestures.js']),
    'gestures.js': chunk('gestures.js'),
    'admin.js': chunk('admin.js', ['index.js', 'kit.js'], resolve('src/admin.tsx')),
    'admin.css': { type: 'asset' },
  };
}

function run(
  b: ReturnType<typeof bundle> & Record<string, unknown>,
  modules: string[],
  options: object = {},
) {
  // The cast picks the object form of the hook, whose function sits under `handler`. The plugin
  // takes paths such as `src/home.tsx`, while eagerChunks is given absolute ones.
  const hook = (
    compileHintsPlugin(modules) as Plugin & { generateBundle: { handler: (o: unknown, b: unknown) => void } }
  ).generateBundle;
  hook.handler(options, b);
}

describe('compile hints', () => {
  it.each([
    { modules: ['src/home.tsx'], hinted: ['gestures.js', 'home.js', 'index.js', 'kit.js', 'shared.js'] },
    // A module inside a shared chunk marks that chunk, and what it imports.
    { modules: ['src/booking.tsx'], hinted: ['copy.js', 'index.js', 'results.js', 'shared.js'] },
  ])(
    'marks the entries, the chunks of $modules and what they import, and nothing else',
    ({ modules, hinted }) => {
      // Order counts in this comparison, so the expected names are listed alphabetically. For
      // home, the walk goes through kit.js to gestures.js, and the entry brings shared.js;
      // admin.js imports kit.js too but is not reached.
      expect(
        eagerChunks(
          bundle(),
          modules.map((m) => resolve(m)),
        ),
      ).toEqual(hinted);
    },
  );

  it('fails the build when a module is in no chunk, so a renamed screen cannot lose its hint', () => {
    expect(() => eagerChunks(bundle(), [resolve('src/gone.tsx')])).toThrow(/src\/gone\.tsx/);
  });

  it('puts the hint on the first line, ahead of any preload helper, and moves a source map down one line', () => {
    // The map is present twice, on the chunk and as an emitted asset holding JSON, and the hook
    // has to shift both.
    const b = {
      ...bundle(),
      'home.js.map': { type: 'asset', source: JSON.stringify({ mappings: 'AAAA;CAAC' }) },
    };
    b['home.js'].code = 'const __vite__mapDeps=(i)=>i;\nimport"./kit.js";';
    b['home.js'].map = { mappings: 'AAAA;CAAC' };
    run(b, ['src/home.tsx']);
    expect(b['home.js'].code.split('\n')[0]).toBe(COMPILE_HINT);
    expect(b['home.js'].code.split('\n')[1]).toBe('const __vite__mapDeps=(i)=>i;');
    // In source map mappings a semicolon ends a generated line, so one in front stands for the
    // added hint line and moves the rest down by one.
    expect(b['home.js'].map?.mappings).toBe(';AAAA;CAAC');
    expect(JSON.parse(b['home.js.map'].source).mappings).toBe(';AAAA;CAAC');
    expect(b['admin.js'].code.startsWith(COMPILE_HINT)).toBe(false);
  });

  it('refuses inline source maps, whose mappings it would leave a line off', () => {
    expect(() => run(bundle(), ['src/home.tsx'], { sourcemap: 'inline' })).toThrow(/inline source maps/);
  });
});
