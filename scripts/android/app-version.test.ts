/*
 * Checks the conversion of a version to Android's two values, their insertion into Gradle text,
 * and the repository's own build file. That last check fails after a version change in
 * package.json until app-version.mjs has rewritten the Gradle file.
 */
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { androidVersion, BUILD_GRADLE_PATH, withAndroidVersion } from './appVersion.mjs';

const repoFile = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

describe('androidVersion', () => {
  // 2.13.7 gives 2 × 10000 + 13 × 100 + 7 = 21307. A suffix does not count: 1.4.2-beta.1 gets the
  // same code as 1.4.2.
  it.each([
    ['1.0.0', '1.0.0', 10_000],
    ['2.13.7', '2.13.7', 21_307],
    [' 1.4.2-beta.1 ', '1.4.2-beta.1', 10_402],
    ['0.0.1', '0.0.1', 1],
  ])('%j gives versionName %j and versionCode %d', (version, name, code) => {
    expect(androidVersion(version)).toEqual({ versionName: name, versionCode: code });
  });

  // 1.100.0 would come to 20000, the code of 2.0.0, and 0.0.0 to 0, below the minimum of 1.
  it.each(['1.0', '1.100.0', 'v1.0.0', '', '0.0.0'])('refuses %j', (version) => {
    expect(() => androidVersion(version)).toThrow(Error);
  });
});

describe('withAndroidVersion', () => {
  it('replaces only the two version lines of defaultConfig', () => {
    const gradle =
      '    defaultConfig {\n        versionCode 1\n        versionName "1.0"\n        minSdkVersion 24\n';
    expect(withAndroidVersion(gradle, { versionName: '1.2.3', versionCode: 10_203 })).toBe(
      '    defaultConfig {\n        versionCode 10203\n        versionName "1.2.3"\n        minSdkVersion 24\n',
    );
    expect(() => withAndroidVersion('defaultConfig {}', { versionName: '1.0.0', versionCode: 1 })).toThrow(
      /no versionCode/,
    );
  });

  it("the checked-in build file carries package.json's version", () => {
    const { version } = JSON.parse(repoFile('package.json')) as { version: string };
    const gradle = repoFile(BUILD_GRADLE_PATH);
    expect(withAndroidVersion(gradle, androidVersion(version))).toBe(gradle);
    // A non-zero exit makes execFileSync throw. The script path is relative, so the tests must run
    // from the repository root.
    expect(() =>
      execFileSync('node', ['scripts/android/app-version.mjs', '--check'], { stdio: 'pipe' }),
    ).not.toThrow();
  });
});
