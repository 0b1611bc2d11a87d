import { resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Builds a small module as an entry of its own and loads it from index.html ahead of the app's
 * entry, so that it runs while the app's much larger code is still downloading. (Module scripts of
 * the page would otherwise be folded into the one entry chunk and run only after all of it.) The
 * app imports the same module, so the browser evaluates it once and the app reads what it started.
 * The dev server needs nothing: there the app's import runs it.
 */
export function earlyScriptPlugin(module: string): Plugin {
  const file = resolve(module);
  return {
    name: 'vantorel-early-script',
    apply: 'build',
    config(config) {
      const input = config.build?.rollupOptions?.input;
      if (input !== undefined) throw new Error('earlyScriptPlugin sets the build inputs itself');
      return {
        build: { rollupOptions: { input: { index: resolve('index.html'), early: file } } },
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === file,
        );
        if (!chunk) throw new Error(`the early script ${module} was not built`);
        const tag = `<script type="module" crossorigin src="/${chunk.fileName}"></script>`;
        const first = html.indexOf('<script type="module"');
        if (first < 0) throw new Error('index.html has no module script to load the early script before');
        return `${html.slice(0, first)}${tag}\n    ${html.slice(first)}`;
      },
    },
  };
}
