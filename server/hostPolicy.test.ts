/*
 * Checks which addresses count as loopback and what the server decides from its start options: the
 * address to bind, whether the network can reach it, what to print and whether to refuse. No
 * socket is opened, so the cases compare plain return values.
 */
import { describe, expect, it } from 'vitest';
import { chooseHost, DEFAULT_HOST, isLoopback } from './hostPolicy';

describe('where the stand-in server listens', () => {
  it.each([
    ['localhost', true],
    ['127.0.0.1', true],
    ['127.0.0.18', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['127.0.0.1.example.com', false],
  ])('%s is loopback: %s', (host, expected) => {
    expect(isLoopback(host)).toBe(expected);
  });

  it('listens on loopback by default, with or without faults, and says nothing', () => {
    for (const faults of [false, true]) {
      const choice = chooseHost({ faults, faultsOnLan: false });
      // Comparing the whole object also proves that no refusal is set, even with faults on.
      expect(choice).toEqual({ host: DEFAULT_HOST, reachableFromLan: false, notices: [] });
    }
    expect(chooseHost({ host: '127.0.0.18', faults: true, faultsOnLan: false }).refusal).toBeUndefined();
  });

  it('says so when --host opens it to the network', () => {
    const choice = chooseHost({ host: '0.0.0.0', faults: false, faultsOnLan: false });
    expect(choice.reachableFromLan).toBe(true);
    expect(choice.refusal).toBeUndefined();
    expect(choice.notices.join('\n')).toContain('other devices on your network can reach this server');
  });

  it('refuses test controls on the network unless asked twice, and then warns', () => {
    const refused = chooseHost({ host: '192.168.1.20', faults: true, faultsOnLan: false });
    expect(refused.refusal).toMatch(/^Refusing to start: test controls \(--faults\) on 192\.168\.1\.20/);
    expect(refused.refusal).toContain('--faults-on-lan');
    const allowed = chooseHost({ host: '192.168.1.20', faults: true, faultsOnLan: true });
    expect(allowed.refusal).toBeUndefined();
    // The warning is appended after the listening notice, so it is read from the end of the list.
    expect(allowed.notices.at(-1)).toBe(
      'Warning: test controls are on and reachable from your network (192.168.1.20).',
    );
  });
});
