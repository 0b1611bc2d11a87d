import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export class FixtureError extends Error {}

/**
 * Loads every *.json file of a folder, keyed by file name without extension.
 * A file that does not parse stops the server, naming the file.
 */
export function loadFixtures(dir: string): Map<string, unknown> {
  const fixtures = new Map<string, unknown>();
  let names: string[];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.json'));
  } catch (error) {
    throw new FixtureError(`cannot read the fixture folder ${dir}: ${(error as Error).message}`);
  }
  for (const name of names.sort()) {
    const path = join(dir, name);
    try {
      fixtures.set(name.slice(0, -'.json'.length), JSON.parse(readFileSync(path, 'utf8')));
    } catch (error) {
      throw new FixtureError(`fixture file ${path} does not parse: ${(error as Error).message}`);
    }
  }
  return fixtures;
}
