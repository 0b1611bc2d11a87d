#!/usr/bin/env node
/**
 * Writes android/app/src/main/res/xml/network_security_config.xml for the build
 * environment in VANTOREL_ENV (mock | dev | staging | prod; absent or unknown = prod)
 * and, for mock and dev, the LAN host in VANTOREL_LAN_HOST (default localhost).
 *
 *   node scripts/android/network-config.mjs           write the file
 *   node scripts/android/network-config.mjs --check   only compare; exit 1 when it differs
 *
 * Exits with 1 and a message when the LAN host is not a plain host name or IPv4 address.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { NETWORK_CONFIG_PATH, networkSecurityConfigFromEnv, parseEnvName } from './networkConfig.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const file = join(root, NETWORK_CONFIG_PATH);
const check = process.argv.includes('--check');

let xml;
try {
  xml = networkSecurityConfigFromEnv(process.env);
} catch (error) {
  console.error(`network-config: VANTOREL_LAN_HOST: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}

const env = parseEnvName(process.env.VANTOREL_ENV);
const current = existsSync(file) ? readFileSync(file, 'utf8') : undefined;

if (check) {
  if (current !== xml) {
    console.error(`network-config: ${NETWORK_CONFIG_PATH} is not the ${env} form`);
    process.exit(1);
  }
  console.log(`network-config: ${NETWORK_CONFIG_PATH} is the ${env} form`);
} else {
  if (current !== xml) writeFileSync(file, xml);
  console.log(`network-config: ${NETWORK_CONFIG_PATH} written for ${env}`);
}
