/** Types for networkConfig.mjs (plain Node, no build step). */

export type EnvName = 'mock' | 'dev' | 'staging' | 'prod';

export declare const NETWORK_CONFIG_PATH: string;
export declare const DEFAULT_LAN_HOST: string;

export declare function parseEnvName(value: string | undefined): EnvName;
export declare function normaliseLanHost(value: string | undefined): string;
/** Returns the host in lower case; throws an Error when it is not a plain host name or IPv4 address. */
export declare function checkHost(host: string): string;
export declare function escapeXml(text: string): string;
export declare function allowsLanCleartext(env: string | undefined): boolean;
export declare function networkSecurityConfigXml(options: {
  env: string | undefined;
  lanHost: string | undefined;
}): string;
export declare function networkSecurityConfigFromEnv(
  vars: Partial<Record<string, string | undefined>>,
): string;
