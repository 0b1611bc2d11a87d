import { ApiException } from './apiException';
import { readEnvelope } from './envelope';
import { isJsonMap, type JsonMap, readInt, readList, readRaw, readString, readText, textForm } from './json';
import type { RequestFn } from './request';

export const FIRST_POLL_INTERVAL_MS = 2_500;
export const SLOW_POLL_INTERVAL_MS = 4_000;
/** Server-reported seconds of work above which polling slows down for good. */
export const SLOW_POLL_AFTER_SEC = 60;
/** How long the client waits for a job, counted from the moment its id arrives. */
export const JOB_DEADLINE_MS = 900_000;
export const POLL_RECEIVE_TIMEOUT_MS = 25_000;
/**
 * Consecutive poll failures that are skipped; the next one is raised. A dropped
 * or timed-out poll counts, and so does a gateway's answer: a 5xx, an HTML page
 * or any other reply that is not an envelope.
 */
export const TOLERATED_POLL_FAILURES = 6;
export const SYNC_RECEIVE_TIMEOUT_MS = 480_000;

export const JOB_TIMEOUT_TEXT =
  'This is taking unusually long. The server is still working — come back in a minute and tap again; finished work is delivered free.';
export const JOB_FAILED_TEXT = 'The generation could not be completed. Please try again.';

/** Phase text, server-reported elapsed seconds, number of codes built so far. */
export type JobProgress = (phase: string, elapsedSec: number, codesSoFar: number) => void;

export interface JobDeps {
  /** The transport call (ApiClient.request). */
  request: RequestFn;
  /** Device clock, in milliseconds. */
  now: () => number;
  /** Resolves after the given number of milliseconds. */
  sleep: (ms: number) => Promise<void>;
}

export interface JobRequest {
  asyncPath: string;
  syncPath: string;
  body?: unknown;
  onProgress?: JobProgress;
  /** Ends the polling when the screen that asked for the work closes; the run then rejects with CANCELLED. */
  signal?: AbortSignal;
}

export const JOB_CANCELLED_CODE = 'CANCELLED';
export const BAD_POLL_TEXT =
  "The server didn't answer properly while checking on your code. Try again in a moment — finished work is delivered free.";

function throwIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new ApiException(0, JOB_CANCELLED_CODE, 'The work was cancelled.');
}

/** What a caller of a job-backed operation may pass beside its values: progress reports and a cancel signal. */
export type JobHooks = Pick<JobRequest, 'onProgress' | 'signal'>;

/** The real clock and timer, for wiring runJob into the app's client. */
export const systemJobTimers: Pick<JobDeps, 'now' | 'sleep'> = {
  now: () => Date.now(),
  sleep: (ms) =>
    new Promise<void>((resolve) => {
      setTimeout(resolve, ms);
    }),
};

function selectsFallback(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    (error.status === 404 || error.status === 405 || error.code === 'ASYNC_UNAVAILABLE')
  );
}

/** A poll failure that says nothing about the job itself: the network, a gateway, a broken reply. */
function isPassingPollFailure(error: unknown): boolean {
  return (
    error instanceof ApiException &&
    (error.code === 'NETWORK' || error.code === 'BAD_ENVELOPE' || error.status >= 500)
  );
}

/** The message of a failed job: an error object's "message" when it is text, else the error's text form. */
function jobErrorText(poll: JsonMap): string {
  const error = readRaw(poll, 'error');
  if (error === undefined) return JOB_FAILED_TEXT;
  if (isJsonMap(error) && typeof error.message === 'string') return error.message;
  return textForm(error);
}

function jobIdOf(reply: unknown): string {
  if (!isJsonMap(reply)) return '';
  const id = readRaw(reply, 'jobId');
  return id === undefined ? '' : textForm(id);
}

/** Unwraps the outcome of a finished job: an envelope or a plain value. */
function finish(result: unknown): unknown {
  const envelope = readEnvelope(result);
  if (envelope.kind === 'ok') return envelope.value;
  if (envelope.kind === 'plain') return result;
  const { error } = envelope;
  throw new ApiException(
    readInt(error, 'status', 400),
    readString(error, 'code', 'UNKNOWN'),
    readString(error, 'message', 'Request failed'),
  );
}

/**
 * Runs one piece of long server work: submits it to the asynchronous path and
 * polls the job until it ends, reporting progress on every successful poll.
 * Falls back to the synchronous path when the server takes no job. Returns the
 * operation's result or raises ApiException.
 */
export async function runJob(deps: JobDeps, job: JobRequest): Promise<unknown> {
  const { request, now, sleep } = deps;
  const { asyncPath, syncPath, body, onProgress, signal } = job;
  const runSync = () => request('POST', syncPath, { body, receiveTimeoutMs: SYNC_RECEIVE_TIMEOUT_MS });

  let submitted: unknown;
  try {
    submitted = await request('POST', asyncPath, { body });
  } catch (error) {
    if (selectsFallback(error)) return runSync();
    throw error;
  }

  const id = jobIdOf(submitted);
  if (id === '') return runSync();

  const startedAt = now();
  let interval = FIRST_POLL_INTERVAL_MS;
  let failures = 0;

  for (;;) {
    throwIfCancelled(signal);
    await sleep(interval);
    throwIfCancelled(signal);
    if (now() - startedAt > JOB_DEADLINE_MS) {
      throw new ApiException(0, 'JOB_TIMEOUT', JOB_TIMEOUT_TEXT);
    }

    let reply: unknown;
    try {
      reply = await request('GET', `/jobs/${encodeURIComponent(id)}`, {
        receiveTimeoutMs: POLL_RECEIVE_TIMEOUT_MS,
      });
    } catch (error) {
      if (isPassingPollFailure(error) && failures < TOLERATED_POLL_FAILURES) {
        failures += 1;
        continue;
      }
      throw error;
    }
    throwIfCancelled(signal);
    if (!isJsonMap(reply)) {
      // A page from a proxy or a broken body passed through by a development build.
      if (failures < TOLERATED_POLL_FAILURES) {
        failures += 1;
        continue;
      }
      throw new ApiException(0, 'BAD_ENVELOPE', BAD_POLL_TEXT);
    }
    failures = 0;

    const state = readText(reply, 'state', '').toUpperCase();
    const phase = readText(reply, 'phase', '');
    const elapsedSec = readInt(reply, 'elapsedSec', 0);
    const codesSoFar = readList(reply, 'codesSoFar', []).length;
    onProgress?.(phase, elapsedSec, codesSoFar);

    if (state === 'DONE') return finish(Object.hasOwn(reply, 'result') ? reply.result : null);
    if (state === 'FAILED' || state === 'EXPIRED') {
      throw new ApiException(0, `JOB_${state}`, jobErrorText(reply));
    }
    if (elapsedSec > SLOW_POLL_AFTER_SEC) interval = SLOW_POLL_INTERVAL_MS;
  }
}
