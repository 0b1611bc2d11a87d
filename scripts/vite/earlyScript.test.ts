/*
 * Calls the plugin's HTML hook directly with a small page and a made-up bundle, without running a
 * build.
 */
import { resolve } from 'node:path';
import type { IndexHtmlTransformContext } from 'vite';
import { describe, expect, it } from 'vitest';
import { earlyScriptPlugin } from './earlyScript';

const html = `<head>
    <title>t</title>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
  </head>`;

function transform(bundle: Record<string, unknown>): string {
  const plugin = earlyScriptPlugin('src/early.ts');
  // Vite's type also allows a plain function here; the cast picks the object form that the plugin
  // returns.
  const hook = plugin.transformIndexHtml as { handler: (h: string, c: IndexHtmlTransformContext) => string };
  return hook.handler(html, { bundle } as unknown as IndexHtmlTransformContext);
}

describe('earlyScriptPlugin', () => {
  it('loads the early chunk ahead of the app entry, so that it runs first', () => {
    const out = transform({
      'assets/early-x1.js': {
        type: 'chunk',
        isEntry: true,
        facadeModuleId: resolve('src/early.ts'),
        fileName: 'assets/early-x1.js',
      },
    });
    const early = out.indexOf('src="/assets/early-x1.js"');
    // A missing tag gives -1, which would pass the order check below, so its presence is checked
    // first.
    expect(early).toBeGreaterThan(0);
    expect(early).toBeLessThan(out.indexOf('src="/assets/index-abc.js"'));
  });

  it('fails the build when the early module was not built as an entry', () => {
    expect(() => transform({})).toThrow(/was not built/);
  });
});
