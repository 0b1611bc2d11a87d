/*
 * Checks runJob from the submit to the result: the fallback to the synchronous path, the pace of
 * the polls, the failures it tolerates, the deadline, and how a finished or failed job is read.
 * Most tests use a fake server that answers from a script, records each request and shares one
 * clock with the job, so fifteen minutes of polling pass at once. The timer group instead runs the
 * system timers under faked time, and the cancelling test supplies its own small set of
 * dependencies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpMethod } from '../platform/http';
import { ApiException } from './apiException';
import { JOB_FAILED_TEXT, JOB_TIMEOUT_TEXT, type JobDeps, runJob, systemJobTimers } from './jobs';
import type { RequestOptions } from './request';

interface Call {
  method: HttpMethod;
  path: string;
  options: RequestOptions | undefined;
  /**
   * Clock value when the request went out; the poll times are worked out from it.
   */
  at: number;
}

/**
 * To the type checker this is simply unknown, which absorbs Error. The difference counts at run
 * time, where `reply` throws Error instances and returns everything else.
 */
type Reply = unknown | Error;

/**
 * Makes a new error on each call, so a toBe check can tell the seventh failure from the six before
 * it.
 */
const networkError = () => new ApiException(0, 'NETWORK', 'The server is taking longer than usual.');

/**
 * A scripted server on a fake clock: sleeping moves the clock at once. The
 * submit gets `submit`, the synchronous path `sync`, and the polls take the
 * `polls` replies in turn (the last one repeats). An Error reply is thrown.
 */
function fakeServer(script: { submit?: Reply; sync?: Reply; polls?: Reply[] }) {
  let clock = 1_000_000;
  const calls: Call[] = [];
  let pollIndex = 0;
  const reply = (value: Reply) => {
    // Called inside the async request function, so the throw reaches runJob as a rejected promise.
    if (value instanceof Error) throw value;
    return value;
  };
  const deps: JobDeps = {
    now: () => clock,
    sleep: async (ms) => {
      // Moves the clock that `now` reads, so both the poll interval and the deadline advance
      // without real waiting.
      clock += ms;
    },
    request: async (method, path, options) => {
      calls.push({ method, path, options, at: clock });
      if (method === 'GET') {
        const polls = script.polls ?? [];
        // Stops at the last entry: with two scripted polls, the fifth GET has index min(4, 1) = 1
        // and gets the second reply again. One RUNNING entry therefore describes a job that never
        // ends.
        const value = polls[Math.min(pollIndex, polls.length - 1)];
        pollIndex += 1;
        return reply(value);
      }
      // A null submit or sync reply counts as not scripted and gives the default. Null entries in
      // `polls` are delivered as they are.
      if (path.endsWith('/async')) return reply(script.submit ?? { jobId: 'j1' });
      return reply(script.sync ?? { sync: true });
    },
  };
  // The first recorded request is the submit, which takes no time on this clock, so poll times
  // count equally from the submit and from the job id.
  const startedAt = () => calls[0]?.at ?? clock;
  return {
    deps,
    calls,
    polls: () => calls.filter((c) => c.method === 'GET'),
    /** Milliseconds after the submit at which each poll went out. */
    pollTimes: () => calls.filter((c) => c.method === 'GET').map((c) => c.at - startedAt()),
  };
}

const job = { asyncPath: '/football/book/async', syncPath: '/football/book', body: { button: 'b1' } };

/**
 * Returns the very error the promise rejected with, so callers can check identity with toBe. The
 * throw for an unexpected success is not caught by the second handler of the same `then`, so it
 * fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => {
      throw new Error('expected the job to fail');
    },
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('submitting', () => {
  // The numeric id 42 becomes part of the path. The submit passes no timeout of its own, while
  // each poll asks for 25 s.
  it('posts the body to the asynchronous path with the default timeout and polls the job id', async () => {
    const server = fakeServer({ submit: { jobId: 42 }, polls: [{ state: 'DONE', result: { ok: true } }] });
    await runJob(server.deps, job);
    expect(server.calls.map((c) => [c.method, c.path, c.options])).toEqual([
      ['POST', '/football/book/async', { body: { button: 'b1' } }],
      ['GET', '/jobs/42', { receiveTimeoutMs: 25_000 }],
    ]);
  });

  // Either sign is enough: status 404 or 405 whatever the code, or the code ASYNC_UNAVAILABLE
  // whatever the status, here 503.
  it.each([
    ['404', new ApiException(404, 'NOT_FOUND', 'Not found')],
    ['405', new ApiException(405, 'UNKNOWN', 'Method not allowed')],
    ['ASYNC_UNAVAILABLE', new ApiException(503, 'ASYNC_UNAVAILABLE', 'Busy')],
    ['a 404 page in production', new ApiException(404, 'BAD_ENVELOPE', 'bad')],
  ])('falls back to one synchronous call on %s, without polling', async (_, error) => {
    const server = fakeServer({ submit: error, sync: { codes: ['X'] } });
    await expect(runJob(server.deps, job)).resolves.toEqual({ codes: ['X'] });
    expect(server.calls.map((c) => [c.method, c.path, c.options])).toEqual([
      ['POST', '/football/book/async', { body: { button: 'b1' } }],
      ['POST', '/football/book', { body: { button: 'b1' }, receiveTimeoutMs: 480_000 }],
    ]);
  });

  // A submit that succeeds without a usable job id leaves nothing to poll, so it is treated like
  // an unavailable asynchronous path. The first expected line ends in "undefined" because the
  // submit sets no timeout.
  it.each([
    ['an empty id', { jobId: '' }],
    ['a null id', { jobId: null }],
    ['no id', { queued: true }],
    ['a non-envelope body passed through outside production', '<html>404</html>'],
  ])('posts again to the synchronous path when the submit gives %s', async (_, submit) => {
    const server = fakeServer({ submit, sync: 'sync result' });
    await expect(runJob(server.deps, job)).resolves.toBe('sync result');
    expect(server.calls.map((c) => `${c.method} ${c.path} ${c.options?.receiveTimeoutMs}`)).toEqual([
      'POST /football/book/async undefined',
      'POST /football/book 480000',
    ]);
  });

  // NETWORK failures are tolerated only while polling. At the submit the first one ends the run,
  // with no second post.
  it('does not fall back when the submit fails otherwise', async () => {
    const network = networkError();
    const server = fakeServer({ submit: network });
    expect(await failureOf(runJob(server.deps, job))).toBe(network);
    expect(server.calls).toHaveLength(1);
  });

  it('lets a failure of the synchronous call through unchanged', async () => {
    const failure = new ApiException(429, 'QUOTA_EXCEEDED', 'No more today');
    const server = fakeServer({ submit: new ApiException(404, 'NOT_FOUND', 'x'), sync: failure });
    expect(await failureOf(runJob(server.deps, job))).toBe(failure);
  });
});

describe('polling', () => {
  // Twelve failures pass because no more than six come in a row: 6 + 1 + 6 + 1 = 14 polls. Without
  // the reset, the first failure of the second group would be the seventh.
  it('tolerates six NETWORK poll failures in a row, and a success resets the count', async () => {
    const six = Array.from({ length: 6 }, networkError);
    const server = fakeServer({
      polls: [...six, { state: 'RUNNING' }, ...six, { state: 'DONE', result: 'ok' }],
    });
    await expect(runJob(server.deps, job)).resolves.toBe('ok');
    expect(server.polls()).toHaveLength(14);
  });

  it('raises the seventh NETWORK poll failure in a row', async () => {
    const seventh = networkError();
    // The DONE entry after the seventh failure must never be fetched; the count of 7 polls proves
    // it.
    const server = fakeServer({
      polls: [...Array.from({ length: 6 }, networkError), seventh, { state: 'DONE' }],
    });
    expect(await failureOf(runJob(server.deps, job))).toBe(seventh);
    expect(server.polls()).toHaveLength(7);
  });

  it('counts a gateway answer like a dropped poll: six in a row pass, the seventh ends the run', async () => {
    // Six different shapes of a lost answer: thrown 502 and 503, a page as plain text, a
    // BAD_ENVELOPE with status 200, null, and a network error. They share one counter, so mixing
    // them does not start it again.
    const gateway = [
      new ApiException(502, 'UNKNOWN', 'Request failed'),
      '<html><body>502 Bad Gateway</body></html>',
      new ApiException(200, 'BAD_ENVELOPE', 'not an envelope'),
      null,
      new ApiException(503, 'UNAVAILABLE', 'Service unavailable'),
      networkError(),
    ];
    const passing = fakeServer({ polls: [...gateway, { state: 'DONE', result: 'ok' }] });
    await expect(runJob(passing.deps, job)).resolves.toBe('ok');

    const seventh = new ApiException(504, 'UNKNOWN', 'Gateway timeout');
    const ending = fakeServer({ polls: [...gateway, seventh, { state: 'DONE' }] });
    // When the seventh failure is an exception, that same object is raised.
    expect(await failureOf(runJob(ending.deps, job))).toBe(seventh);
    expect(ending.polls()).toHaveLength(7);

    const page = fakeServer({ polls: [...gateway, '<html>', { state: 'DONE' }] });
    // A page returned as a value brings no exception to pass on, so runJob raises one of its own
    // with status 0 and BAD_ENVELOPE.
    expect(await failureOf(runJob(page.deps, job))).toMatchObject({ status: 0, code: 'BAD_ENVELOPE' });
    expect(page.polls()).toHaveLength(7);
  });

  // Unencoded, the slash, "?" and "#" in the id would split the path or cut it short.
  it('percent-encodes the job id in the poll path', async () => {
    const server = fakeServer({ submit: { jobId: 'a/b?c#d' }, polls: [{ state: 'DONE' }] });
    await runJob(server.deps, job);
    expect(server.polls()[0]?.path).toBe('/jobs/a%2Fb%3Fc%23d');
  });

  // An expired token is not a dropped poll: the first 401 ends the run without using the tolerance
  // of six.
  it('raises any other poll failure at once', async () => {
    const expired = new ApiException(401, 'TOKEN_EXPIRED', 'expired');
    const server = fakeServer({ polls: [expired] });
    expect(await failureOf(runJob(server.deps, job))).toBe(expired);
    expect(server.polls()).toHaveLength(1);
  });

  // Elapsed seconds count as whole numbers, so 60.9 is still 60 and keeps the 2.5 s pace. The
  // reply at 7 500 ms says 61, which puts the next poll at 11 500. The later 5 and the missing
  // value do not bring the shorter interval back.
  it('polls every 2.5 s, and every 4 s for good once the server reports more than 60 s', async () => {
    const server = fakeServer({
      polls: [
        { state: 'RUNNING', elapsedSec: 60 },
        { state: 'RUNNING', elapsedSec: 60.9 },
        { state: 'RUNNING', elapsedSec: 61 },
        { state: 'RUNNING', elapsedSec: 5 },
        { state: 'RUNNING' },
        { state: 'DONE' },
      ],
    });
    await runJob(server.deps, job);
    expect(server.pollTimes()).toEqual([2500, 5000, 7500, 11_500, 15_500, 19_500]);
  });

  // Neither "busy" nor null produces a progress report, so only the DONE reply is counted.
  it('skips a poll reply that is not an object', async () => {
    const onProgress = vi.fn();
    const server = fakeServer({ polls: ['busy', null, { state: 'DONE', result: 7 }] });
    await expect(runJob(server.deps, { ...job, onProgress })).resolves.toBe(7);
    expect(onProgress).toHaveBeenCalledTimes(1);
  });

  it('reports every successful poll, the final phase before the result is returned', async () => {
    const log: unknown[] = [];
    // Missing fields are reported as '', 0 and 0. The other replies show 12.8 cut to 12, the phase
    // 3 turned into text, and the codes given as a count.
    const server = fakeServer({
      polls: [
        { state: 'queued' },
        { state: 'RUNNING', phase: 'scan', elapsedSec: 12.8, codesSoFar: ['A', 'B'] },
        {
          state: 'done',
          phase: 3,
          elapsedSec: 20,
          codesSoFar: ['A', 'B', 'C'],
          result: { ok: true, data: 'R' },
        },
      ],
    });
    const result = await runJob(server.deps, {
      ...job,
      onProgress: (...args) => log.push(args),
    }).then((value) => {
      log.push(`result ${value}`);
      return value;
    });
    expect(result).toBe('R');
    expect(log).toEqual([['', 0, 0], ['scan', 12, 2], ['3', 20, 3], 'result R']);
  });

  // A field of the wrong type is neither converted nor counted as a dropped poll: the text '12'
  // ends the run with a TypeError at once.
  it.each([
    ['elapsedSec', { state: 'RUNNING', elapsedSec: '12' }],
    ['codesSoFar', { state: 'RUNNING', codesSoFar: 3 }],
  ])('fails with an ordinary error when %s has the wrong type', async (_, poll) => {
    const server = fakeServer({ polls: [poll] });
    await expect(runJob(server.deps, job)).rejects.toThrow(TypeError);
  });
});

describe('deadline', () => {
  it('gives up with JOB_TIMEOUT on the first check after 900 s, before polling again', async () => {
    // The reported time stays at 10 s, so the interval never grows to 4 s and the deadline allows
    // 900 / 2.5 = 360 polls.
    const server = fakeServer({ polls: [{ state: 'RUNNING', elapsedSec: 10 }] });
    const error = await failureOf(runJob(server.deps, job));
    expect([error.status, error.code, error.message]).toEqual([0, 'JOB_TIMEOUT', JOB_TIMEOUT_TEXT]);
    // 900 s is exactly the 360th poll and is still allowed; the check at 902.5 s ends the job.
    expect(server.polls()).toHaveLength(360);
    expect(server.pollTimes().at(-1)).toBe(900_000);
  });

  it('counts the deadline from the job id, not from the submit', async () => {
    const server = fakeServer({ polls: [{ state: 'RUNNING' }] });
    const slowSubmit = server.deps.request;
    let clockShift = 0;
    const deps: JobDeps = {
      ...server.deps,
      // Adds the shift to the fake clock. The inherited sleep still moves that clock, so both
      // parts count.
      now: () => server.deps.now() + clockShift,
      request: async (method, path, options) => {
        const value = await slowSubmit(method, path, options);
        // Applied after the fake server has answered but before runJob sees the job id. A deadline
        // counted from the submit would lose these 30 s and stop after 870 / 2.5 = 348 polls.
        if (method === 'POST') clockShift += 30_000; // the submit took 30 s to answer
        return value;
      },
    };
    await failureOf(runJob(deps, job));
    expect(server.polls()).toHaveLength(360);
  });
});

describe('finishing', () => {
  // The presence of "data" decides, not its value: null data gives null, and only a missing entry
  // gives the whole object. An "ok" that is not a boolean does not make the result an envelope.
  it.each([
    ['a success envelope gives its data', { ok: true, data: { codes: [1] } }, { codes: [1] }],
    ['a success envelope with null data gives null', { ok: true, data: null }, null],
    ['a success envelope without data gives the whole object', { ok: true, n: 1 }, { ok: true, n: 1 }],
    ['an object without ok is returned whole', { codes: [] }, { codes: [] }],
    ['an object whose ok is not a boolean is returned whole', { ok: 'yes' }, { ok: 'yes' }],
    ['a list is returned as it is', [1, 2], [1, 2]],
    ['a null result is null', null, null],
  ])('%s', async (_, result, expected) => {
    const server = fakeServer({ polls: [{ state: 'DONE', result }] });
    await expect(runJob(server.deps, job)).resolves.toEqual(expected);
  });

  // A missing result reaches the caller as null, not as undefined.
  it('gives null when a finished job carries no result', async () => {
    const server = fakeServer({ polls: [{ state: 'DONE' }] });
    await expect(runJob(server.deps, job)).resolves.toBeNull();
  });

  // Gaps are filled with status 400, code UNKNOWN and "Request failed". A fractional status is cut
  // down, 503.7 to 503, and an error that is not an object becomes the message text.
  it.each([
    [
      'an error object with its status',
      { code: 'QUOTA_EXCEEDED', message: 'Daily limit reached', status: 429 },
      [429, 'QUOTA_EXCEEDED', 'Daily limit reached'],
    ],
    [
      'an error object without status',
      { code: 'NO_GAMES', message: 'None today' },
      [400, 'NO_GAMES', 'None today'],
    ],
    ['a fractional status', { code: 'X', message: 'm', status: 503.7 }, [503, 'X', 'm']],
    ['an empty error object', {}, [400, 'UNKNOWN', 'Request failed']],
    ['an error string', 'bad slip', [400, 'UNKNOWN', 'bad slip']],
    ['an error number', 12, [400, 'UNKNOWN', '12']],
    ['no error', undefined, [400, 'UNKNOWN', 'Request failed']],
  ])('a failure envelope with %s raises ApiException', async (_, error, [status, code, message]) => {
    // Leaves the key out altogether, so the last case has no "error" entry instead of one that
    // holds undefined.
    const result = error === undefined ? { ok: false } : { ok: false, error };
    const server = fakeServer({ polls: [{ state: 'DONE', result }] });
    const failure = await failureOf(runJob(server.deps, job));
    expect([failure.status, failure.code, failure.message, failure.details]).toEqual([
      status,
      code,
      message,
      null,
    ]);
  });

  // The code follows the job's state and not the error object, so ODDS_FEED still gives
  // JOB_FAILED. The message is the object's own when that is text, and otherwise the whole object
  // as JSON, as for {"message":42}.
  it.each([
    [
      'FAILED with an error object',
      { state: 'FAILED', error: { reason: 'odds' } },
      'JOB_FAILED',
      '{"reason":"odds"}',
    ],
    [
      'FAILED with an error object that has a message',
      { state: 'FAILED', error: { code: 'ODDS_FEED', message: 'The odds feed is down.' } },
      'JOB_FAILED',
      'The odds feed is down.',
    ],
    [
      'FAILED with an error object whose message is not text',
      { state: 'FAILED', error: { message: 42 } },
      'JOB_FAILED',
      '{"message":42}',
    ],
    ['failed with an error text', { state: 'failed', error: 'No fixtures' }, 'JOB_FAILED', 'No fixtures'],
    ['EXPIRED without an error', { state: 'EXPIRED' }, 'JOB_EXPIRED', JOB_FAILED_TEXT],
    ['FAILED with a null error', { state: 'FAILED', error: null }, 'JOB_FAILED', JOB_FAILED_TEXT],
  ])('a job %s raises its code with status 0', async (_, poll, code, message) => {
    const onProgress = vi.fn();
    const server = fakeServer({ polls: [poll] });
    const failure = await failureOf(runJob(server.deps, { ...job, onProgress }));
    expect([failure.status, failure.code, failure.message]).toEqual([0, code, message]);
    // A failing final poll is reported too, before the exception is raised.
    expect(onProgress).toHaveBeenCalledOnce();
  });
});

describe('on the real timer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits the poll interval on setTimeout and times out on Date.now', async () => {
    vi.useFakeTimers();
    const request = vi.fn(async (method: HttpMethod) =>
      method === 'POST' ? { jobId: 'j' } : { state: 'RUNNING' },
    );
    // The handler is attached at once, because the rejection happens while time is being advanced
    // and would otherwise count as unhandled. It also turns the error into a value to check later.
    const outcome = runJob({ request, ...systemJobTimers }, job).catch((e: unknown) => e);

    // The async variant lets pending promises run between timers. That is needed because each new
    // wait is started only after the previous request has been answered.
    await vi.advanceTimersByTimeAsync(2_499);
    expect(request).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(request).toHaveBeenCalledTimes(2);

    await vi.advanceTimersByTimeAsync(900_000 - 2_500);
    // One submit plus 360 polls, the last of them exactly at 900 s. The wait after it ends at
    // 902.5 s without another request.
    expect(request).toHaveBeenCalledTimes(361);
    await vi.advanceTimersByTimeAsync(2_500);
    expect(await outcome).toMatchObject({ code: 'JOB_TIMEOUT', status: 0 });
    expect(request).toHaveBeenCalledTimes(361);
  });
});

describe('cancelling a run', () => {
  it('stops polling once the signal aborts and rejects with CANCELLED', async () => {
    const controller = new AbortController();
    const paths: string[] = [];
    const request = async (_method: string, path: string) => {
      paths.push(path);
      if (path === '/work/async') return { jobId: 'j1' };
      // The third path is the second poll, so the abort falls while that request is being
      // answered. Its RUNNING reply still comes back, but no further poll may follow.
      if (paths.length === 3) controller.abort();
      return { state: 'RUNNING', phase: 'fetch', elapsedSec: 1 };
    };
    const run = runJob(
      { request, now: () => 0, sleep: async () => {} },
      { asyncPath: '/work/async', syncPath: '/work', signal: controller.signal },
    );
    await expect(run).rejects.toMatchObject({ code: 'CANCELLED', status: 0 });
    expect(paths).toEqual(['/work/async', '/jobs/j1', '/jobs/j1']);
  });
});
