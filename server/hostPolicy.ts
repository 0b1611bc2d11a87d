/**
 * Where the stand-in server listens. Loopback unless `--host` names another
 * address; test controls (which let any caller break routes, expire tokens and
 * patch profiles) stay on loopback unless a second flag asks for them on the LAN.
 */

export const DEFAULT_HOST = '127.0.0.1';

export interface HostChoice {
  /** The address to bind. */
  host: string;
  /** True when machines other than this one can reach the server. */
  reachableFromLan: boolean;
  /** Lines to print when the server starts. */
  notices: string[];
  /** Set when the server must not start; the reason to print. */
  refusal?: string;
}

export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  if (h === 'localhost' || h === '::1' || h === '0:0:0:0:0:0:0:1') return true;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h);
}

export function chooseHost(options: { host?: string; faults: boolean; faultsOnLan: boolean }): HostChoice {
  const host = options.host?.trim() || DEFAULT_HOST;
  if (isLoopback(host)) return { host, reachableFromLan: false, notices: [] };
  const shown = host === '0.0.0.0' || host === '::' ? 'every network interface' : host;
  const notices = [
    `Listening on ${shown}: other devices on your network can reach this server (use it to try the app on a phone).`,
  ];
  if (!options.faults) return { host, reachableFromLan: true, notices };
  if (!options.faultsOnLan) {
    return {
      host,
      reachableFromLan: true,
      notices,
      refusal:
        `Refusing to start: test controls (--faults) on ${shown} would let anyone on your network break routes, ` +
        'expire sessions and change profiles. Drop --faults, listen on loopback, or add --faults-on-lan if you really mean it.',
    };
  }
  return {
    host,
    reachableFromLan: true,
    notices: [...notices, `Warning: test controls are on and reachable from your network (${shown}).`],
  };
}
