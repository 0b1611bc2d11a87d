import { existsSync, readFileSync } from 'node:fs';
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
});
