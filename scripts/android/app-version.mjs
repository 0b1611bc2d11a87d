#!/usr/bin/env node
/**
 * Writes package.json's version into android/app/build.gradle (versionName and
 * versionCode), so that the version the update check compares is the one released.
 *
 *   node scripts/android/app-version.mjs           write the file
 *   node scripts/android/app-version.mjs --check   only compare; exit 1 when it differs
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { androidVersion, BUILD_GRADLE_PATH, withAndroidVersion } from './appVersion.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const file = join(root, BUILD_GRADLE_PATH);
const check = process.argv.includes('--check');

let next;
let version;
const current = readFileSync(file, 'utf8');
try {
  version = androidVersion(JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version);
  next = withAndroidVersion(current, version);
} catch (error) {
  console.error(`app-version: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}

const what = `versionName ${version.versionName}, versionCode ${version.versionCode}`;
if (check) {
  if (current !== next) {
    console.error(`app-version: ${BUILD_GRADLE_PATH} does not have ${what}`);
    process.exit(1);
  }
  console.log(`app-version: ${BUILD_GRADLE_PATH} has ${what}`);
} else {
  if (current !== next) writeFileSync(file, next);
  console.log(`app-version: ${BUILD_GRADLE_PATH} written with ${what}`);
}
