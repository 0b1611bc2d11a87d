import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Screens draw their controls with the kit: buttons, fields and choices carry
 * the kit's focus ring, touch size and naming rules. A raw form element outside
 * the kit (and the brand pieces the kit's gallery shows) slips past all three.
 */

const srcDir = join(import.meta.dirname, '..');
const kitFolders = [join(srcDir, 'ui'), join(srcDir, 'theme', 'brand')];

function viewFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return kitFolders.includes(path) ? [] : viewFiles(path);
    return entry.name.endsWith('.tsx') && !entry.name.includes('.test.') ? [path] : [];
  });
}

/** Every raw control element of a view file, as "line: element". */
function rawControls(source: string): string[] {
  const found: string[] = [];
  source.split('\n').forEach((line, i) => {
    for (const m of line.matchAll(/<(button|input|select|textarea)\b/g)) found.push(`${i + 1}: <${m[1]}>`);
  });
  return found;
}

describe('controls come from the kit', () => {
  it('finds raw elements, and only elements', () => {
    expect(rawControls('<Pressable>\n  <input type="text" />\n<buttons /> <textarea>')).toEqual([
      '2: <input>',
      '3: <textarea>',
    ]);
  });

  it('no screen draws a raw button, input, select or text area', () => {
    const offenders = viewFiles(srcDir).flatMap((file) =>
      rawControls(readFileSync(file, 'utf8')).map(
        (hit) => `${relative(srcDir, file).split(sep).join('/')}:${hit}`,
      ),
    );
    expect(offenders).toEqual([]);
  });
});
