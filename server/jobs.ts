import { randomUUID } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { requireUser } from './accounts';
import { fail, HttpFailure, jsonBody, ok } from './envelope';
import { type ApiEnv, moduleSlot, moduleState, type ServerState } from './state';

/**
 * Background jobs of the stand-in server. A job walks through its phases on the
 * server's clock (scaled), collecting codes as it goes, then ends DONE with a
 * result (a success or failure envelope), FAILED with an error, or EXPIRED when
 * nobody collected it in time.
 */
export type JobState = 'QUEUED' | 'RUNNING' | 'DONE' | 'FAILED' | 'EXPIRED';
export type JobPhase = 'FETCH' | 'BUILD' | 'BOOKING' | 'PERSIST';

export interface JobStep {
  phase: JobPhase;
  /** Simulated seconds the step takes. */
  seconds: number;
  /** Codes finished during this step. */
  codes?: number;
}

export interface JobWork {
  steps: JobStep[];
  /** Builds the outcome once the steps are done; throwing an HttpFailure makes a failure envelope. */
  finish(): unknown | Promise<unknown>;
}

interface Job {
  id: string;
  userId: string;
  state: JobState;
  phase: JobPhase | null;
  startedAtMs: number;
  codesSoFar: string[];
  result?: unknown;
  error?: unknown;
}

/** How the asynchronous paths behave; tests switch it to make clients fall back. */
export type AsyncMode = 'normal' | 'missing' | 'unavailable' | 'noJobId';

const EXPIRE_AFTER_SEC = 30 * 60;

export class JobEngine {
  readonly jobs = new Map<string, Job>();
  asyncMode: AsyncMode = 'normal';
  /** When set, the next job ends FAILED with this error. */
  failNext: unknown = undefined;

  constructor(private readonly state: ServerState) {}

  static of(state: ServerState): JobEngine {
    return moduleState(state, jobsSlot);
  }

  start(userId: string, work: JobWork): Job {
    const job: Job = {
      id: randomUUID(),
      userId,
      state: 'QUEUED',
      phase: null,
      startedAtMs: this.state.clock.nowMs(),
      codesSoFar: [],
    };
    this.jobs.set(job.id, job);
    const failure = this.failNext;
    this.failNext = undefined;
    void this.#run(job, work, failure);
    return job;
  }

  async #run(job: Job, work: JobWork, failure: unknown): Promise<void> {
    job.state = 'RUNNING';
    for (const step of work.steps) {
      job.phase = step.phase;
      await this.state.clock.sleep(step.seconds * 1000);
      for (let i = 0; i < (step.codes ?? 0); i++) job.codesSoFar.push(`C${job.codesSoFar.length + 1}`);
    }
    if (failure !== undefined) {
      job.state = 'FAILED';
      job.error = failure;
      return;
    }
    job.result = await outcome(work);
    job.state = 'DONE';
  }

  /** Runs the work in one call, as the synchronous paths do. */
  async runNow(
    work: JobWork,
  ): Promise<{ ok: true; data: unknown } | { ok: false; error: Record<string, unknown> }> {
    for (const step of work.steps) await this.state.clock.sleep(step.seconds * 1000);
    return outcome(work);
  }

  poll(id: string, userId: string): Record<string, unknown> | undefined {
    const job = this.jobs.get(id);
    if (!job || job.userId !== userId) return undefined;
    const elapsedSec = Math.trunc(this.state.clock.elapsedSec(job.startedAtMs));
    if (job.state !== 'DONE' && job.state !== 'FAILED' && elapsedSec > EXPIRE_AFTER_SEC) {
      job.state = 'EXPIRED';
      job.error = 'The job expired before it finished.';
    }
    const reply: Record<string, unknown> = {
      jobId: job.id,
      state: job.state,
      phase: job.phase ?? '',
      elapsedSec,
      codesSoFar: job.codesSoFar,
    };
    if (job.state === 'DONE') reply.result = job.result;
    if (job.state === 'FAILED' || job.state === 'EXPIRED') reply.error = job.error;
    return reply;
  }
}

async function outcome(
  work: JobWork,
): Promise<{ ok: true; data: unknown } | { ok: false; error: Record<string, unknown> }> {
  try {
    return { ok: true, data: await work.finish() };
  } catch (error) {
    if (error instanceof HttpFailure) {
      return { ok: false, error: { code: error.code, message: error.message, status: error.status } };
    }
    return { ok: false, error: { code: 'INTERNAL', message: (error as Error).message, status: 500 } };
  }
}

/**
 * Registers an operation that runs as a job: POST asyncPath submits it and
 * answers a job id; POST syncPath does the same work in one call.
 */
export function jobRoute(
  api: Hono<ApiEnv>,
  state: ServerState,
  paths: { asyncPath: string; syncPath: string },
  build: (c: Context<ApiEnv>, body: Record<string, unknown>) => JobWork | Promise<JobWork>,
): void {
  const engine = JobEngine.of(state);
  const auth = requireUser(state);
  api.post(paths.asyncPath, auth, async (c) => {
    switch (engine.asyncMode) {
      case 'missing':
        return fail(c, 404, 'NOT_FOUND', `No route for POST ${paths.asyncPath}`);
      case 'unavailable':
        return fail(c, 503, 'ASYNC_UNAVAILABLE', 'Background jobs are paused; use the direct path.');
      case 'noJobId':
        return ok(c, { jobId: '' });
      case 'normal': {
        const work = await build(c, await jsonBody(c));
        return ok(c, { jobId: engine.start(c.get('userId'), work).id });
      }
    }
  });
  api.post(paths.syncPath, auth, async (c) => {
    const work = await build(c, await jsonBody(c));
    const result = await engine.runNow(work);
    if (result.ok) return ok(c, result.data);
    const { status, code, message } = result.error as { status: number; code: string; message: string };
    return fail(c, status as 400, code, message);
  });
}

export function jobRoutes(api: Hono<ApiEnv>, state: ServerState): void {
  const engine = JobEngine.of(state);
  api.get('/jobs/:id', requireUser(state), (c) => {
    const reply = engine.poll(c.req.param('id'), c.get('userId'));
    return reply ? ok(c, reply) : fail(c, 404, 'JOB_NOT_FOUND', 'No such job.');
  });
  if (state.options.faults) {
    api.post('/__test/jobs', async (c) => {
      const body = await jsonBody(c);
      const modes: AsyncMode[] = ['normal', 'missing', 'unavailable', 'noJobId'];
      if (body.asyncMode !== undefined) {
        if (!modes.includes(body.asyncMode as AsyncMode))
          throw new HttpFailure(400, 'VALIDATION_FAILED', `asyncMode is one of ${modes.join(', ')}`);
        engine.asyncMode = body.asyncMode as AsyncMode;
      }
      if (body.failNext !== undefined) engine.failNext = body.failNext;
      return ok(c, { asyncMode: engine.asyncMode });
    });
  }
}

const jobsSlot = moduleSlot('jobs', (state) => new JobEngine(state));
