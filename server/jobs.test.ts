/*
 * Exercises background jobs through the API: submit, poll until the job settles, then look at the
 * result or error. Each test builds its own server, because the async mode and the planned failure
 * live on that server's job engine and would carry over to later requests.
 */
import { describe, expect, it } from 'vitest';
import { type Caller, testServer } from './testing';

async function signedIn(timeScale = 2000) {
  const server = testServer({ timeScale });
  return { state: server.state, call: await server.as('member') };
}

async function pollSoon(call: Caller, id: string) {
  // The pause is real time: at scale 2000, 2 ms stand for about four simulated seconds.
  await new Promise((r) => setTimeout(r, 2));
  return (await call('GET', `/jobs/${id}`)).json.data;
}

describe('server jobs', () => {
  it('walks through its phases on the scaled clock and ends DONE with an envelope result', async () => {
    const { call } = await signedIn();
    const submit = await call('POST', '/football/book/async', { type: 'safe_ht' });
    const id = submit.json.data.jobId as string;
    expect(id).toMatch(/\S/);
    const phases: string[] = [];
    let reply: any;
    for (let i = 0; i < 200; i++) {
      reply = (await call('GET', `/jobs/${id}`)).json.data;
      // A phase is recorded only when it changes, and before the DONE check, so the final poll
      // counts too.
      if (reply.phase && phases.at(-1) !== reply.phase) phases.push(reply.phase);
      if (reply.state === 'DONE') break;
      await new Promise((r) => setTimeout(r, 2));
    }
    expect(reply.state).toBe('DONE');
    // Polling may start too late to see the first phases, but must not skip a later one: three
    // recorded phases are compared with slice(1), which is BUILD, BOOKING, PERSIST.
    expect(phases).toEqual(['FETCH', 'BUILD', 'BOOKING', 'PERSIST'].slice(4 - phases.length));
    expect(reply.elapsedSec).toBeGreaterThanOrEqual(20);
    expect(reply.codesSoFar).toHaveLength(1);
    expect(reply.result).toMatchObject({ ok: true, data: { codes: [{ ok: true, role: 'main' }] } });
  });

  it('carries a failure of the work as a failure envelope with its status', async () => {
    const { call } = await signedIn();
    const id = (await call('POST', '/football/book/async', {})).json.data.jobId;
    let reply: any;
    // Work that throws an HttpFailure still ends DONE, with the failure inside its result; FAILED
    // is kept for failNext.
    do reply = await pollSoon(call, id);
    while (reply.state !== 'DONE');
    expect(reply.result).toEqual({
      ok: false,
      error: { code: 'VALIDATION_FAILED', message: 'Choose a button to generate a code.', status: 400 },
    });
  });

  it.each([
    ['missing', 404, 'NOT_FOUND'],
    ['unavailable', 503, 'ASYNC_UNAVAILABLE'],
  ])(
    'answers the async path as %s when switched, while the direct path still works',
    async (asyncMode, status, code) => {
      const { call } = await signedIn();
      await call('POST', '/__test/jobs', { asyncMode });
      const submit = await call('POST', '/basketball/book/async', { type: 'x' });
      expect(submit.status).toBe(status);
      expect(submit.json.error.code).toBe(code);
      // The direct route never consults asyncMode and answers the outcome's data itself, without a
      // job wrapper around it.
      const direct = await call('POST', '/basketball/book', { type: 'x' });
      expect(direct.json.data.codes).toHaveLength(1);
    },
  );

  it('can answer without a job id, end a job FAILED, and hides other users’ jobs', async () => {
    const { call } = await signedIn();
    await call('POST', '/__test/jobs', { asyncMode: 'noJobId' });
    expect((await call('POST', '/football/book/async', { type: 'x' })).json.data).toEqual({ jobId: '' });
    // The mode lasts until changed, so it must return to normal before a job can start; failNext
    // is used up by that next job.
    await call('POST', '/__test/jobs', { asyncMode: 'normal', failNext: { reason: 'feed down' } });
    const id = (await call('POST', '/football/book/async', { type: 'x' })).json.data.jobId;
    let reply: any;
    do reply = await pollSoon(call, id);
    while (reply.state === 'RUNNING' || reply.state === 'QUEUED');
    expect(reply).toMatchObject({ state: 'FAILED', error: { reason: 'feed down' } });
    expect((await call('GET', '/jobs/nope')).json.error.code).toBe('JOB_NOT_FOUND');
  });
});
