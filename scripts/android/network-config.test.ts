/*
 * Checks the generated Android network rules at three levels: the host and escaping helpers alone,
 * the XML built from an environment name and LAN host, and the two files committed under android/.
 * The XML cases go through rules(), which reduces the text to its base permission, cleartext hosts
 * and number of domain-config blocks, so they compare meaning rather than layout. The committed
 * rules file is instead compared character for character with the generator's production output.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  checkHost,
  escapeXml,
  NETWORK_CONFIG_PATH,
  networkSecurityConfigFromEnv,
  networkSecurityConfigXml,
} from './networkConfig.mjs';

const repoFile = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');

/** The hosts a config permits cleartext for, and the base rule. */
function rules(xml: string) {
  // The patterns depend on the generator's exact spelling and attribute order. A domain that
  // includes subdomains would not be listed in cleartextHosts, which is why the table test looks
  // for that attribute separately.
  return {
    base: /<base-config cleartextTrafficPermitted="(\w+)"/.exec(xml)?.[1],
    cleartextHosts: [...xml.matchAll(/<domain includeSubdomains="false">([^<]*)<\/domain>/g)].map(
      (m) => m[1],
    ),
    domainConfigs: xml.match(/<domain-config/g)?.length ?? 0,
  };
}

describe('networkSecurityConfigXml', () => {
  it.each([
    // env, LAN host, hosts allowed in cleartext
    ['prod', '192.168.1.20', []],
    ['staging', '192.168.1.20', []],
    ['dev', '192.168.1.20', ['192.168.1.20']],
    ['mock', 'devbox.local', ['devbox.local']],
    ['dev', undefined, ['localhost']],
    [' DEV ', ' 10.0.0.7/ ', ['10.0.0.7']],
    ['Mock', 'DevBox.LAN', ['devbox.lan']],
    // unknown or absent names build production, so they must not open cleartext
    [undefined, '192.168.1.20', []],
    ['development', '192.168.1.20', []],
  ])('env %j with LAN host %j permits cleartext for %j only', (env, lanHost, hosts) => {
    const xml = networkSecurityConfigXml({ env, lanHost });
    const found = rules(xml);
    expect(found.base).toBe('false');
    expect(found.cleartextHosts).toEqual(hosts);
    // Also catches a domain-config block whose host the pattern in rules() did not match.
    expect(found.domainConfigs).toBe(hosts.length);
    expect(xml).not.toMatch(/includeSubdomains="true"|<debug-overrides|src="user"/);
  });

  it('ignores the LAN host where it is not used, even when malformed', () => {
    // Production does not read the host, so a malformed value left in the environment cannot stop
    // a release build. Dev puts the same value through checkHost, which throws.
    expect(() => networkSecurityConfigXml({ env: 'prod', lanHost: 'http://x:1/<y>' })).not.toThrow();
    expect(() => networkSecurityConfigXml({ env: 'dev', lanHost: 'http://x:1/<y>' })).toThrow(
      /not a plain host name/,
    );
  });

  it('reads VANTOREL_ENV and VANTOREL_LAN_HOST', () => {
    const xml = networkSecurityConfigFromEnv({ VANTOREL_ENV: 'dev', VANTOREL_LAN_HOST: '172.16.4.2' });
    expect(rules(xml).cleartextHosts).toEqual(['172.16.4.2']);
  });
});

describe('checkHost', () => {
  it.each(['localhost', '192.168.1.20', '0.0.0.0', '255.255.255.255', 'dev-box.example.lan', 'a1.b2'])(
    'accepts %j',
    (host) => {
      expect(checkHost(host)).toBe(host);
    },
  );

  it.each([
    ['with a port', '192.168.1.20:8080'],
    ['with a scheme', 'http://192.168.1.20'],
    ['with a path', 'devbox/api'],
    ['with user info', 'me@devbox'],
    ['a wildcard', '*.lan'],
    ['an IPv6 literal', '[::1]'],
    ['an octet above 255', '192.168.1.256'],
    ['too few octets', '10.1.2'],
    ['a leading-zero octet', '010.0.0.1'],
    ['a trailing dot', 'devbox.'],
    ['an empty label', 'dev..box'],
    ['a label starting with a hyphen', '-devbox'],
    ['an underscore', 'dev_box'],
    ['XML markup', 'x"><domain>evil.com'],
    ['white space inside', 'dev box'],
    ['a 64-character label', `${'a'.repeat(64)}.lan`],
  ])('rejects a host %s', (_case, host) => {
    expect(() => checkHost(host)).toThrow();
  });
});

describe('escapeXml', () => {
  it('escapes every character with a meaning in XML text or attributes', () => {
    // The exact result also fixes the order of replacements: the ampersand must go first, or the
    // ampersands of the other entities would be escaped again.
    expect(escapeXml(`a&b<c>d"e'f`)).toBe('a&amp;b&lt;c&gt;d&quot;e&apos;f');
  });
});

describe('the committed Android project', () => {
  it('holds the production network rules', () => {
    // A dev or mock sync rewrites this file; it must not be committed in that form.
    expect(repoFile(NETWORK_CONFIG_PATH)).toBe(networkSecurityConfigXml({ env: 'prod', lanHost: undefined }));
  });

  it('applies them from the manifest and forbids cleartext there too', () => {
    // The rules file has no effect unless the manifest names it. The cleartext attribute covers
    // Android versions that do not read such a file.
    const manifest = repoFile('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    expect(manifest).toContain('android:usesCleartextTraffic="false"');
  });
});
