import { expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../platform/http';
import { ApiClient } from '../apiClient';
import { MemorySecureStore } from './memorySecureStore';
import { errorReply, okReply, ScriptedTransport, TEST_BASE_URL } from './scriptedTransport';

// The shared table test of the endpoint operations: each area's test lists its
// rows and runs `catalogueTests(rows)`.

export const SIGNED_IN = { 'vantorel.access': 'old', 'vantorel.refresh': 'old-r' };

/** A client on a scripted transport and an in-memory store, with a job clock that only moves when it sleeps. */
export function setup(stored: Record<string, string> = {}, { isProd = true } = {}) {
  const transport = new ScriptedTransport();
  let clock = 0;
  const client = new ApiClient({
    transport: transport.send,
    store: new MemorySecureStore(stored),
    baseUrl: TEST_BASE_URL,
    isProd,
    jobTimers: {
      now: () => clock,
      sleep: async (ms) => {
        clock += ms;
      },
    },
  });
  return { client, transport };
}

export const routeOf = (url: string) => url.slice(TEST_BASE_URL.length);

/** Stands for "the call fails with an ordinary TypeError". */
export const FAILS = Symbol('fails');
export const SEEN = { seen: 1 };

export interface Row {
  call: (client: ApiClient) => Promise<unknown>;
  /** "METHOD /path?query" of the (first) request. */
  route: string;
  /** The body expected on the wire, keys in order; undefined for none. */
  body?: unknown;
  timeoutMs?: number;
  /** False for calls that must never renew the token. */
  retry?: boolean;
  /** For job calls: the synchronous fallback path. */
  syncPath?: string;
  /** Result for a reply of {"seen": 1}. */
  ok: unknown;
  /** Result for a reply that is a JSON list. */
  onList: unknown;
}

export const MAP = { ok: SEEN, onList: FAILS };
export const MAP_OR_EMPTY = { ok: SEEN, onList: {} };
export const NOTHING = { ok: undefined, onList: undefined };

/** The progress callback handed to every job-mode call. */
export const progress = vi.fn();

/** Scripts the row's route (and, for a job, a 404 submit and the synchronous path) with one reply. */
function script(transport: ScriptedTransport, row: Row, reply: HttpResponse, first: HttpResponse[] = []) {
  if (row.syncPath === undefined) {
    transport.on(row.route, ...first, reply);
  } else {
    transport.on(row.route, ...first, errorReply(404, 'NOT_FOUND'));
    transport.on(`POST ${row.syncPath}`, reply);
  }
}

async function outcome(call: Promise<unknown>): Promise<unknown> {
  try {
    return await call;
  } catch (error) {
    if (error instanceof TypeError) return FAILS;
    throw error;
  }
}

/** Wire request, token renewal, reply type and (for jobs) polling of every row. */
export function catalogueTests(rows: Record<string, Row>): void {
  const table = Object.entries(rows);

  it.each(table)('%s: path, body in key order, receive timeout', async (_, row) => {
    const { client, transport } = setup();
    script(transport, row, okReply(SEEN));
    await row.call(client);

    const sent = transport.requests.map((r) => [
      `${r.method} ${routeOf(r.url)}`,
      JSON.stringify(r.body),
      r.receiveTimeoutMs,
    ]);
    const first = [row.route, JSON.stringify(row.body), row.timeoutMs ?? 30_000];
    const expected =
      row.syncPath === undefined
        ? [first]
        : [first, [`POST ${row.syncPath}`, JSON.stringify(row.body), 480_000]];
    expect(sent).toEqual(expected);
  });

  it.each(table)('%s: an expired token is renewed unless the call says not to', async (_, row) => {
    const { client, transport } = setup(SIGNED_IN);
    await client.loadTokens();
    transport.on('POST /auth/refresh', okReply({ accessToken: 'fresh', refreshToken: 'fresh-r', user: {} }));
    script(transport, row, okReply(SEEN), [errorReply(401, 'TOKEN_EXPIRED')]);

    const call = row.call(client);
    if (row.retry === false) {
      await expect(call).rejects.toMatchObject({ status: 401, code: 'TOKEN_EXPIRED' });
      expect(transport.sentTo('POST /auth/refresh')).toHaveLength(0);
    } else {
      await expect(call).resolves.toEqual(row.ok);
      expect(transport.sentTo('POST /auth/refresh')).toHaveLength(1);
      expect(transport.requests.at(-1)?.headers.Authorization).toBe('Bearer fresh');
    }
  });

  it.each(table)('%s: result of an object reply and of a list reply', async (_, row) => {
    const forObject = setup();
    script(forObject.transport, row, okReply(SEEN));
    expect(await outcome(row.call(forObject.client))).toEqual(row.ok);

    const forList = setup();
    script(forList.transport, row, okReply([1, 2]));
    expect(await outcome(row.call(forList.client))).toEqual(row.onList);
  });

  const jobRows = table.filter(([, row]) => row.syncPath !== undefined);
  if (jobRows.length === 0) return;
  it.each(jobRows)('%s submits a job, polls it and reports progress', async (_, row) => {
    const { client, transport } = setup();
    transport.on(row.route, okReply({ jobId: 'j9' }));
    transport.on(
      'GET /jobs/j9',
      okReply({ state: 'running', phase: 'fixtures', elapsedSec: 3 }),
      okReply({
        state: 'done',
        phase: 'saving',
        elapsedSec: 8,
        codesSoFar: ['A'],
        result: { ok: true, data: SEEN },
      }),
    );
    progress.mockClear();
    const result = await row.call(client);

    expect(result).toEqual(row.ok);
    expect(transport.requests.map((r) => `${r.method} ${routeOf(r.url)}`)).toEqual([
      row.route,
      'GET /jobs/j9',
      'GET /jobs/j9',
    ]);
    expect(progress.mock.calls).toEqual([
      ['fixtures', 3, 0],
      ['saving', 8, 1],
    ]);
  });
}
