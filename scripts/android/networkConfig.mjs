/**
 * The Android network security rules for each build environment, as pure functions.
 *
 * Production and staging talk to their servers over HTTPS only, so they permit no
 * cleartext at all. The dev and mock servers run on plain HTTP on the development LAN
 * host, so those builds permit cleartext for exactly that one host (no subdomains) and
 * nothing else. Environment names and the LAN host are read the way the web bundle reads
 * them (src/config/env.ts), so the rules always match the server the bundle calls.
 */

/** Where the rules live, relative to the repository root. */
export const NETWORK_CONFIG_PATH = 'android/app/src/main/res/xml/network_security_config.xml';

export const DEFAULT_LAN_HOST = 'localhost';

const ENV_NAMES = ['mock', 'dev', 'staging', 'prod'];

/** Environments whose server is reached over plain HTTP on the LAN host. */
const CLEARTEXT_ENVS = new Set(['mock', 'dev']);

/** An environment name; anything absent or unknown is production, as in the bundle. */
export function parseEnvName(value) {
  const name = String(value ?? '')
    .trim()
    .toLowerCase();
  return ENV_NAMES.includes(name) ? name : 'prod';
}

/** The LAN host as the bundle uses it: trimmed, trailing "/" removed, default localhost. */
export function normaliseLanHost(value) {
  const trimmed = String(value ?? '')
    .trim()
    .replace(/\/+$/, '');
  return trimmed === '' ? DEFAULT_LAN_HOST : trimmed;
}

const IPV4_SHAPE = /^\d+(\.\d+)*$/;
const IPV4_OCTET = /^(0|[1-9]\d{0,2})$/;
const HOST_LABEL = /^[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/;

function isIpv4(host) {
  const parts = host.split('.');
  return parts.length === 4 && parts.every((part) => IPV4_OCTET.test(part) && Number(part) <= 255);
}

function isHostName(host) {
  if (host.length > 253) return false;
  const labels = host.split('.');
  // An all-digit last label would be a malformed IP address, not a name.
  const last = labels[labels.length - 1] ?? '';
  return labels.every((label) => HOST_LABEL.test(label)) && !/^\d+$/.test(last);
}

/**
 * The host in the form the rules name it (lower case), or an Error saying why it is
 * not a plain host name or IPv4 address. Ports, paths, schemes, user info, IPv6 literals
 * and wildcards are all refused.
 */
export function checkHost(host) {
  const lower = String(host).toLowerCase();
  if (IPV4_SHAPE.test(lower)) {
    if (isIpv4(lower)) return lower;
    throw new Error(`"${host}" is not a valid IPv4 address`);
  }
  if (isHostName(lower)) return lower;
  throw new Error(`"${host}" is not a plain host name or IPv4 address (no scheme, port, path or wildcard)`);
}

/** Text made safe for XML character data and attribute values. */
export function escapeXml(text) {
  return String(text)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');
}

/** Whether an environment's build permits cleartext to its LAN host. */
export function allowsLanCleartext(env) {
  return CLEARTEXT_ENVS.has(parseEnvName(env));
}

/**
 * The contents of network_security_config.xml for an environment. The LAN host is only
 * read (and checked) for the environments that permit cleartext to it.
 */
export function networkSecurityConfigXml({ env, lanHost }) {
  const name = parseEnvName(env);
  const lines = [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<!-- Written by scripts/android/network-config.mjs for the ${name} build. The committed`,
    '     file is the production form: run the script with VANTOREL_ENV=prod before committing. -->',
    '<network-security-config>',
    '    <base-config cleartextTrafficPermitted="false">',
    '        <trust-anchors>',
    '            <certificates src="system" />',
    '        </trust-anchors>',
    '    </base-config>',
  ];
  if (CLEARTEXT_ENVS.has(name)) {
    const host = checkHost(normaliseLanHost(lanHost));
    lines.push(
      '    <domain-config cleartextTrafficPermitted="true">',
      `        <domain includeSubdomains="false">${escapeXml(host)}</domain>`,
      '    </domain-config>',
    );
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

/** The rules for the build variables VANTOREL_ENV and VANTOREL_LAN_HOST. */
export function networkSecurityConfigFromEnv(vars) {
  return networkSecurityConfigXml({ env: vars.VANTOREL_ENV, lanHost: vars.VANTOREL_LAN_HOST });
}
