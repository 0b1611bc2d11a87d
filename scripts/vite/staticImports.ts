// The walk over a build's chunk graph that the build plugins and the bundle budget share.

/**
 * `roots` and everything they import statically, directly or not, each once, in the order the walk
 * reaches them (depth first, a chunk before what it imports).
 */
export function withStaticImports<K>(roots: Iterable<K>, importsOf: (key: K) => readonly K[]): K[] {
  const seen = new Set<K>();
  const visit = (key: K) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const next of importsOf(key)) visit(next);
  };
  for (const root of roots) visit(root);
  return [...seen];
}
