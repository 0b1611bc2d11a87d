import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { withStaticImports } from './staticImports.ts';

/** The comment that asks V8 to compile every function of a script while it streams it in. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

type ChunkInfo = {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  imports: string[];
  /** Every module the chunk holds; a lazy module's own chunk holds it as its facade too. */
  moduleIds: string[];
};
type BundleInfo = Record<string, { type: string } | ChunkInfo>;

/**
 * The chunks whose code nearly all runs once they are loaded: the page's entries, the chunks
 * that hold `eagerModules` (lazy screens that run whole as soon as they load: one a start loads
 * at once, or one fetched ahead when the app is idle), and everything those import statically.
 * A module may have a chunk of its own or sit in one shared with other importers.
 */
export function eagerChunks(bundle: BundleInfo, eagerModules: readonly string[]): string[] {
  const chunks = Object.values(bundle).filter((c): c is ChunkInfo => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const holds = (c: ChunkInfo, id: string) => c.moduleIds.includes(id);
  const missing = eagerModules.filter((id) => !chunks.some((c) => holds(c, id)));
  if (missing.length > 0) throw new Error(`no chunk is built for the eager module(s) ${missing.join(', ')}`);
  const roots = chunks.filter((c) => c.isEntry || eagerModules.some((id) => holds(c, id)));
  const importsOf = (name: string) => (byName.get(name)?.imports ?? []).filter((next) => byName.has(next));
  return withStaticImports(
    roots.map((c) => c.fileName),
    importsOf,
  ).sort();
}

/**
 * Marks the eager chunks with V8's explicit compile hint. Without it V8 only pre-parses a
 * function while the script streams in and compiles it on the main thread at its first call, and
 * nearly every function of these chunks is called as soon as their screen shows (the entry's and
 * the home's before the first screen paints). With it they are compiled on the streaming thread,
 * off the main thread. Browsers without the hint read a comment.
 *
 * The hint counts only on the file's first line, so it is added after Vite has put its preload
 * helper at the top; a source map, if built, is moved down by that line. The file names' hashes
 * were made before, so a chunk whose code is unchanged keeps its name when it gains or loses the
 * hint: a cached copy may then lack or carry a comment, which changes nothing but speed.
 */
export function compileHintsPlugin(eagerModules: readonly string[]): Plugin {
  const modules = eagerModules.map((m) => resolve(m));
  return {
    name: 'vantorel-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(options, bundle) {
        // An inline map sits inside the code, where moving it down a line is not done here.
        if (options.sourcemap === 'inline')
          throw new Error('compile hints do not support inline source maps');
        for (const fileName of eagerChunks(bundle as BundleInfo, modules)) {
          const chunk = bundle[fileName];
          if (chunk?.type !== 'chunk') continue;
          chunk.code = `${COMPILE_HINT}\n${chunk.code}`;
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const map = bundle[`${fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const json = JSON.parse(map.source) as { mappings: string };
            json.mappings = `;${json.mappings}`;
            map.source = JSON.stringify(json);
          }
        }
      },
    },
  };
}
