import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Text follows the root size, so the WebView's text zoom and the browser's font
 * size scale it: font sizes and line heights are never in px, and a box that holds
 * text is never a fixed px height (min-height lets it grow with its text).
 * Fixed px boxes without text (icons, tracks, dots) stay as they are.
 */

const srcDir = join(import.meta.dirname, '..');

/** Folders still being converted; remove an entry once its styles pass. */
const pending: string[] = [];

function cssFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return cssFiles(path);
    return entry.name.endsWith('.css') ? [path] : [];
  });
}

const textProperty = /(?<![\w-])(font-size|line-height|font)\s*:/;

/** Every px size that keeps text from scaling, as "line: declaration". */
function fixedTextSizes(css: string): string[] {
  const found: string[] = [];
  const text = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
  // Innermost blocks: the declarations of one rule.
  for (const block of text.matchAll(/\{([^{}]*)\}/g)) {
    const body = block[1] ?? '';
    const start = block.index ?? 0;
    const holdsText = textProperty.test(body);
    for (const decl of body.matchAll(/(?<![\w-])([a-z-]+)\s*:\s*([^;]+)/g)) {
      const [, prop = '', value = ''] = decl;
      const px = /(^|[\s(,])-?[\d.]+px\b/.test(value);
      const bad =
        px &&
        (prop === 'font-size' ||
          prop === 'line-height' ||
          prop === 'font' ||
          (holdsText && (prop === 'height' || prop === 'max-height')));
      if (bad) {
        const line = text.slice(0, start + 1 + (decl.index ?? 0)).split('\n').length;
        found.push(`${line}: ${prop}: ${value.trim()}`);
      }
    }
  }
  return found;
}

describe('text sizes', () => {
  it.each([
    ['a px font size', '.a { font-size: 14px; }', ['1: font-size: 14px']],
    ['a px line height', '.a {\n  line-height: 20px;\n}', ['2: line-height: 20px']],
    ['a fixed height on a box with text', '.a { height: 48px; font-size: 1rem; }', ['1: height: 48px']],
    ['a px font shorthand', '.a { font: 700 12px/1.2 sans-serif; }', ['1: font: 700 12px/1.2 sans-serif']],
    ['rem sizes and a min-height', '.a { font-size: 0.875rem; line-height: 1.4; min-height: 48px; }', []],
    ['a fixed height on an icon box', '.a { width: 24px; height: 24px; }', []],
    ['commented out', '/* .a { font-size: 14px; } */', []],
    ['inside a media query', '@media (min-width: 600px) { .a { font-size: 18px; } }', ['1: font-size: 18px']],
  ])('finds %s', (_name, css, expected) => {
    expect(fixedTextSizes(css)).toEqual(expected);
  });

  const files = cssFiles(srcDir).map((path) => relative(join(srcDir, '..'), path).split(sep).join('/'));
  const checked = files.filter((f) => !pending.some((p) => f.startsWith(p)));

  it.each(checked)('%s scales with the text size', (file) => {
    expect(fixedTextSizes(readFileSync(join(srcDir, '..', file), 'utf8'))).toEqual([]);
  });

  it('lists only pending folders that still hold styles', () => {
    for (const p of pending) expect(files.some((f) => f.startsWith(p))).toBe(true);
  });
});
