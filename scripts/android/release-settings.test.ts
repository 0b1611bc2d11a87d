/*
 * Guards the release settings of the Android app by reading the committed project files as text
 * and the Capacitor config as a module, so no Gradle build or device is needed. Most checks expect
 * an exact spelling, so reformatting a setting can fail a test though its meaning is unchanged.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

const repoFile = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

describe('the native shell', () => {
  it('writes nothing of the bridge traffic to the device log', () => {
    expect(config.loggingBehavior).toBe('none');
  });

  it('shares no files through a provider', () => {
    expect(repoFile('android/app/src/main/AndroidManifest.xml')).not.toMatch(/<provider|FileProvider/);
    expect(existsSync(new URL('../../android/app/src/main/res/xml/file_paths.xml', import.meta.url))).toBe(
      false,
    );
  });

  it('minifies release builds and keeps the classes Capacitor finds by reflection', () => {
    // The capture ends at the first closing brace, so a nested block placed before minifyEnabled
    // would hide it. No match gives an empty string, which fails the next check.
    const release = /release\s*\{([^}]*)\}/.exec(repoFile('android/app/build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/minifyEnabled true/);
    const rules = repoFile('android/app/proguard-rules.pro');
    for (const keep of [
      'com.getcapacitor.**',
      'extends com.getcapacitor.Plugin',
      '@com.getcapacitor.PluginMethod',
    ]) {
      expect(rules).toContain(keep);
    }
  });

  it('keeps everything out of backups and device transfers, and is never debuggable', () => {
    const manifest = repoFile('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).not.toMatch(/android:debuggable="true"/);
    // Accepts false as well as a setting that is left out.
    expect(config.android?.webContentsDebuggingEnabled).not.toBe(true);
    const rules = repoFile('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Each section is cut out separately, so an exclude under cloud-backup cannot satisfy the
      // check for device-transfer. A missing section gives an empty body and fails at the first
      // domain.
      const body = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(rules)?.[1] ?? '';
      for (const domain of ['root', 'file', 'database', 'sharedpref', 'external'])
        expect(body, `${section} ${domain}`).toContain(`<exclude domain="${domain}" path="." />`);
      expect(body).not.toContain('<include');
    }
  });

  it('the app itself writes nothing to the console', () => {
    const sources = (
      readdirSync(new URL('../../src', import.meta.url), { recursive: true }) as string[]
    ).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$|(^|\/)(test|testing)\//.test(f));
    // With an empty or wrongly filtered list the next check would pass without reading anything.
    expect(sources.length).toBeGreaterThan(50);
    const logging = sources.filter((f) => /\bconsole\.\w+\(/.test(repoFile(`src/${f}`)));
    expect(logging).toEqual([]);
  });
});
