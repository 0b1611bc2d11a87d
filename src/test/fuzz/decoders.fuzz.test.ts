// @vitest-environment node
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import { testServer } from '../../../server/testing';
import { AccountApi } from '../../api/account';
import { AdminApi, RankRow } from '../../api/admin';
import { ApiClient } from '../../api/apiClient';
import { BoardApi } from '../../api/board';
import { BookingApi } from '../../api/booking';
import { readEnvelope } from '../../api/envelope';
import { runJob } from '../../api/jobs';
import {
  expectMap,
  IsoDateTime,
  mapOrEmpty,
  readBool,
  readDate,
  readInt,
  readList,
  readMap,
  readNum,
  readString,
  readStringList,
  readText,
  textForm,
} from '../../api/json';
import { MessagesApi } from '../../api/messages';
import { AuthTokens, AuthUser, BookingButton, Quota, Sport } from '../../api/models';
import { ResultsApi } from '../../api/results';
import { MemorySecureStore } from '../../api/testing/memorySecureStore';
import {
  bandLines,
  editorForRequest,
  editorForUser,
  labCodeLine,
  latestRunText,
  pipeLook,
  rankStats,
  rankTitle,
  recStats,
  standing,
} from '../../screens/admin/admin.logic';
import { cardsOf } from '../../screens/booking/booking.logic';
import { tierLine } from '../../screens/home/account/account.logic';
import { storedListChips } from '../../screens/home/filters/filters.logic';
import { slipAdviceView } from '../../screens/home/mygames/mygames.logic';
import { expiryWarning, quotaMeterContent } from '../../screens/home/plan/plan.logic';
import { playbookHasContent, playbookView } from '../../screens/home/playbook/playbook.logic';
import { inboxTitle, unreadCount, whenText } from '../../screens/inbox/inbox.logic';
import { headerLine, optionBadge, optionDetails, saveOutcome } from '../../screens/myPicks/myPicks.logic';
import { fieldErrorsOf } from '../../screens/register/register.logic';
import {
  last10Chips,
  legsAndOdds,
  lockedLine,
  slipHeader,
  stakePlan,
} from '../../screens/rollover/rollover.logic';
import {
  emptyNotice,
  feedLines,
  feedRows,
  floorLine,
  headlineLine,
  publishedButtons,
  retiredHeading,
} from '../../screens/trackRecord/trackRecord.logic';
import { decodeRecentCodes } from '../../state/recentCodes';
import {
  anyJson,
  assertReaderHolds,
  FUZZ_RUNS,
  FUZZ_SEED,
  FUZZ_TIMEOUT_MS,
  isTypedDecodeError,
} from './fuzz';

/** An area API whose transport answers every call with `reply` (a request's data, or a job's result). */
function answering(reply: unknown) {
  // Both members ignore their arguments, so the path and body an area API sends have no effect on
  // what it gets back. The reply goes straight to the decoding, past ApiClient and its envelope,
  // which the transport test further down exercises separately.
  return { request: async () => reply, runJob: async () => reply };
}

/**
 * Months count from zero, so this is 19 December 2026 at 12:00 UTC. Fixing the time keeps the
 * texts that depend on it the same from run to run, so a failing input can be replayed.
 */
const NOW = Date.UTC(2026, 11, 19, 12, 0);

/** Real replies of the stand-in server (the data of each envelope), fetched once. */
const real: Record<string, unknown> = {};

// Runs after the `readers` table has been built, which is why that table holds functions that look
// into `real` later, not the replies themselves. A failure in here keeps the tests of this file
// from running.
beforeAll(async () => {
  const server = testServer({ timeScale: 100_000 });
  const gold = await server.as('gold');
  const picker = await server.as('picker');
  const admin = await server.as('admin');
  // Unwraps the envelope and insists on ok, with the method and path as the failure message, so a
  // refused call shows up here instead of leaving undefined to be fuzzed later.
  const data = async (caller: typeof gold, method: string, path: string, body?: unknown) => {
    const reply = await caller(method, path, body);
    expect(reply.json.ok, `${method} ${path}`).toBe(true);
    return reply.json.data;
  };
  real.login = (await server.login('gold')).json.data;
  real.me = await data(gold, 'GET', '/me');
  real.buttons = await data(gold, 'GET', '/football/buttons');
  real.weeklyMeta = await data(gold, 'GET', '/football/weekly-meta');
  real.playbook = await data(gold, 'GET', '/meta/playbook?sport=football&kind=daily');
  real.booking = await data(gold, 'POST', '/football/book', {
    type: 'o05',
    ruleMode: 'curated',
    weekly: false,
    exclusions: {},
  });
  real.analysis = await data(gold, 'POST', '/football/analyze-code', { code: 'VX7K2P', profile: 'balanced' });
  real.rollover = await data(gold, 'GET', '/rollover?sport=football');
  real.trackRecord = await data(gold, 'GET', '/meta/track-record?mode=windowed');
  real.picks = await data(picker, 'GET', '/me/picks');
  // Sent after the menu was fetched, so real.picks holds the reply from before this choice.
  real.picksSaved = await data(picker, 'POST', '/me/picks', { picks: ['iron_btts'] });
  real.inbox = await data(gold, 'GET', '/me/messages');
  real.waiver = await data(gold, 'GET', '/meta/waiver');
  real.adminUsers = await data(admin, 'GET', '/admin/users');
  real.adminRequests = await data(admin, 'GET', '/admin/requests');
  real.pipeline = await data(admin, 'GET', '/admin/pipeline');
  real.showcase = await data(admin, 'GET', '/admin/showcase');
  // Button and profile are taken from the showcase's own first football row, so the generate call
  // names a pair the server has just listed. With an empty list both would be undefined.
  const rec = (real.showcase as { football: { button: string; profile: string }[] }).football[0];
  // Calls admin directly instead of going through `data`, so a reply that is not ok does not stop
  // the setup.
  const generated = await admin('POST', '/admin/showcase/generate', {
    sport: 'football',
    button: rec?.button,
    profile: rec?.profile,
    legs: 3,
  });
  // When the reply carries no data, the envelope itself becomes the starting value, so the reader
  // still has something defined to mutate.
  real.showcaseResult = generated.json.data ?? generated.json;
  real.rankings = await data(admin, 'GET', '/admin/preset-rankings?sport=football&top=2');
  real.rankResult = await data(admin, 'POST', '/admin/preset-rankings/generate', {
    sport: 'football',
    key: 'top5',
    mode: 'curated',
    kind: 'family',
    button: 'o05',
    pick: 'Over 0.5',
    legs: 4,
    run: 'daily',
  });
  real.comboLab = await data(admin, 'GET', '/admin/combo-lab?sport=football&days=3');
  real.bbPresets = await data(admin, 'GET', '/admin/bb-league-presets');
}, 30_000);

/**
 * `reply` is a function because the value exists only after beforeAll. `read` may return a value
 * or a promise, and may throw or reject, since assertReaderHolds awaits it inside a try.
 */
type Reader = [name: string, reply: () => unknown, read: (input: unknown) => unknown];

/**
 * Decodes on call, not when the module loads, because real.me is still unset at that point.
 */
const user = () => AuthUser.fromJson(real.me);

/** Each area module's decoding, as the app calls it, followed by what its screen makes of the result. */
const readers: Reader[] = [
  [
    'AuthTokens (sign-in)',
    () => real.login,
    async (x) => tierLine((await new AccountApi(answering(x)).login('a', 'b')).user, NOW),
  ],
  [
    'AuthUser (profile) and the plan meter',
    () => real.me,
    async (x) => {
      // The results of the next two calls are dropped on purpose: what counts is that a profile
      // which got through decoding does not make the screen logic throw. The other readers that
      // discard results work the same way.
      const me = await new AccountApi(answering(x)).me();
      quotaMeterContent(me, 'daily');
      expiryWarning(me, NOW);
      return tierLine(me, NOW);
    },
  ],
  [
    'sign-up confirmation',
    () => ({ message: 'Account created.' }),
    (x) =>
      new AccountApi(answering(x)).signup({
        username: 'a',
        email: 'a@b.c',
        password: 'abcdefg1',
        dob: new Date(1990, 0, 1),
        consentAgree: true,
      }),
  ],
  ['waiver text', () => real.waiver, (x) => new AccountApi(answering(x)).waiverText()],
  ['board buttons', () => real.buttons, (x) => new BoardApi(answering(x)).buttons(Sport.football)],
  ['weekly meta', () => real.weeklyMeta, (x) => new BoardApi(answering(x)).weeklyMeta({ basketball: false })],
  [
    'playbook and its card',
    () => real.playbook,
    async (x) => {
      const map = await new BoardApi(answering(x)).playbook({ basketball: false, weekly: false });
      playbookHasContent(map);
      return playbookView(map);
    },
  ],
  [
    'basketball league presets and their chips',
    () => real.bbPresets,
    async (x) => storedListChips(await new BoardApi(answering(x)).adminBbLeaguePresets(), 'list:NBA'),
  ],
  [
    'slip analysis and its advice',
    () => real.analysis,
    async (x) => {
      const reply = await new BoardApi(answering(x)).analyzeCode({
        basketball: false,
        code: 'VX7K2P',
        profile: 'balanced',
      });
      // The reply is one of two shapes, and advice is read only from the ok one; otherwise the
      // error is the result.
      return reply.ok ? slipAdviceView(reply.advice) : reply.error;
    },
  ],
  [
    'generation result and its code cards',
    () => real.booking,
    async (x) => {
      // The cast to never lets this shortened argument past the type check. The transport behind
      // it answers the same whatever is sent.
      const outcome = await new BookingApi(answering(x)).bookFootball({
        type: 'o05',
        ruleMode: 'curated',
        weekly: false,
        exclusions: {},
      } as never);
      // The same codes go through cardsOf with both values of its flag, so one decoded reply
      // covers both branches.
      return [outcome, cardsOf(outcome.codes, false), cardsOf(outcome.codes, true)];
    },
  ],
  [
    'rollover and its stake plan',
    () => real.rollover,
    async (x) => {
      const reply = await new ResultsApi(answering(x)).rollover();
      lockedLine(reply);
      slipHeader(reply);
      legsAndOdds(reply);
      last10Chips(reply);
      // Covers the three states of fixedStake, with a stake text that uses a decimal comma. The
      // return below adds the remaining combination: plus on, four days and an empty text.
      for (const fixedStake of [null, true, false])
        stakePlan(reply, { plus: false, fixedStake, days: null, stakeText: '12,5' });
      return stakePlan(reply, { plus: true, fixedStake: null, days: 4, stakeText: '' });
    },
  ],
  ['rollover access', () => real.rollover, (x) => new ResultsApi(answering(x)).rolloverAccess()],
  [
    'track record and its ledger',
    () => real.trackRecord,
    async (x) => {
      const record = await new ResultsApi(answering(x)).trackRecord('windowed');
      headlineLine(record);
      floorLine(record);
      publishedButtons(record);
      emptyNotice(record, 'windowed');
      retiredHeading(record, true);
      return feedRows(record).map(feedLines);
    },
  ],
  [
    'my picks menu',
    () => real.picks,
    async (x) => {
      const picks = await new ResultsApi(answering(x)).picks();
      // Building the Set also tests the decoding, since a `current` that is not iterable would
      // throw an untyped error here.
      headerLine(picks, new Set(picks.current));
      return picks.eligible.map((option) => [optionDetails(option), optionBadge(picks, option)]);
    },
  ],
  [
    'my picks saved',
    () => real.picksSaved,
    async (x) => saveOutcome(await new ResultsApi(answering(x)).choosePicks(['a']), true),
  ],
  [
    'inbox',
    () => real.inbox,
    async (x) => {
      const inbox = await new MessagesApi(answering(x)).messages();
      inboxTitle(unreadCount(inbox.messages));
      return inbox.messages.map((m) => whenText(m.createdAt, NOW));
    },
  ],
  [
    'admin users',
    () => real.adminUsers,
    async (x) => (await new AdminApi(answering(x)).adminUsers()).map((u) => [standing(u), editorForUser(u)]),
  ],
  [
    'admin requests',
    () => real.adminRequests,
    async (x) => (await new AdminApi(answering(x)).adminRequests()).map(editorForRequest),
  ],
  [
    'admin pipeline',
    () => real.pipeline,
    async (x) => {
      const pipeline = await new AdminApi(answering(x)).adminPipeline();
      // Both sports are drawn from one reply, so a mutation in either half reaches the screen
      // logic.
      return [pipeline.football, pipeline.basketball].map((s) => [pipeLook(s), latestRunText(s, NOW)]);
    },
  ],
  [
    'admin showcase',
    () => real.showcase,
    async (x) => {
      const showcase = await new AdminApi(answering(x)).adminShowcase();
      return [...showcase.football, ...showcase.basketball].map((r) => [bandLines(r), recStats(r)]);
    },
  ],
  [
    'admin showcase result',
    () => real.showcaseResult,
    (x) =>
      new AdminApi(answering(x)).adminShowcaseGenerate({
        button: 'b',
        legs: 3,
        profile: 'p',
        sport: 'football',
      }),
  ],
  [
    'admin showcase posted',
    () => ({ tally: (real.showcase as { tally?: unknown }).tally ?? [] }),
    (x) =>
      new AdminApi(answering(x)).adminShowcasePosted({
        button: 'b',
        code: 'C',
        legs: 3,
        odds: 2,
        profile: 'p',
        sport: 'football',
      }),
  ],
  [
    'admin rankings',
    () => real.rankings,
    async (x) => {
      const rankings = await new AdminApi(answering(x)).adminPresetRankings(false);
      // Flattens blocks, then modes, then the own and other rows, into one title and stats pair
      // per row. A nested list that decoding let through with the wrong type would fail in this
      // walk.
      return rankings.blocks.flatMap((b) =>
        b.modes.flatMap((m) => [...m.own, ...m.other].map((r) => [rankTitle(r), rankStats(r)])),
      );
    },
  ],
  [
    'admin ranking result',
    () => real.rankResult,
    (x) =>
      new AdminApi(answering(x)).adminPresetRankGenerate({
        basketball: false,
        button: 'o05',
        key: 'top5',
        kind: 'family',
        mode: 'curated',
        pick: 'Over 0.5',
      }),
  ],
  [
    'admin combo lab',
    () => real.comboLab,
    async (x) => (await new AdminApi(answering(x)).adminComboLab(false)).codes.map(labCodeLine),
  ],
  [
    'a ranking row',
    () => (real.rankings as { blocks: { modes: { own: unknown[] }[] }[] }).blocks[0]?.modes[0]?.own[0],
    (x) => rankTitle(RankRow.fromJson(expectMap(x))),
  ],
];

// The title carries the seed and run count, the two settings needed to repeat a failing run
// through the environment variables read in fuzz.ts.
describe(`decoders under hostile replies (seed ${FUZZ_SEED}, ${FUZZ_RUNS} runs each)`, () => {
  it.each(readers)(
    '%s: returns or raises a typed error',
    async (_name, reply, read) => {
      // Called inside the test, once the setup has filled `real`. The ranking row entry reaches
      // its value through optional chaining, so an empty ranking gives undefined and fails here
      // instead of fuzzing nothing.
      expect(reply()).toBeDefined();
      // What the reader returns is not inspected; the property is about which errors it raises.
      await assertReaderHolds(reply(), read);
    },
    FUZZ_TIMEOUT_MS,
  );

  it('the JSON readers raise only their TypeError, and the text readers never fail', () => {
    const readersOfKey = [
      readString,
      readInt,
      readNum,
      readBool,
      readMap,
      readList,
      readStringList,
      readText,
    ];
    // Besides random keys, the lookup tries __proto__, which on an ordinary object yields the
    // prototype and not an entry of the map. With the default 150 runs, the factor of four makes
    // 600.
    fc.assert(
      fc.property(
        fc.dictionary(fc.string(), anyJson),
        fc.oneof(fc.string(), fc.constant('__proto__')),
        (map, key) => {
          // The cast gives readers with different signatures one common call, with null as the
          // third argument. The try sits inside the loop, so a typed error from one reader does
          // not keep the next from seeing the same map and key.
          for (const reader of readersOfKey) {
            try {
              (reader as (m: unknown, k: string, d: null) => unknown)(map, key, null);
            } catch (error) {
              if (!isTypedDecodeError(error)) throw error;
            }
          }
          // From here on nothing is caught: these calls must return for any input, and even a
          // typed error fails the property.
          readDate(map, key);
          textForm(map[key]);
          mapOrEmpty(map[key]);
          readEnvelope(map);
          Quota.tryParse(map, key);
        },
      ),
      { seed: FUZZ_SEED, numRuns: FUZZ_RUNS * 4 },
    );
  });

  it('date-times parse or give null, and what parses prints back as a valid date', () => {
    // The ranges run just past the valid ones: month 0 and 13, day 0 and 32, hour 25, minute 61, a
    // negative or five-digit year. For example 2026, 2, 30, 25, 61 and '+99:99' give
    // 2026-02-30T25:61:00+99:99, and year -5 is padded to 00-5.
    const isoLike = fc
      .tuple(
        fc.integer({ min: -10, max: 10_000 }),
        fc.integer({ min: 0, max: 13 }),
        fc.integer({ min: 0, max: 32 }),
        fc.integer({ min: 0, max: 25 }),
        fc.integer({ min: 0, max: 61 }),
        fc.constantFrom('Z', '+01:00', '-14:30', '+99:99', ''),
      )
      .map(
        ([y, mo, d, h, mi, z]) =>
          `${String(y).padStart(4, '0')}-${String(mo).padStart(2, '0')}-${String(d).padStart(2, '0')}T${String(h).padStart(2, '0')}:${String(mi).padStart(2, '0')}:00${z}`,
      );
    fc.assert(
      fc.property(fc.oneof(fc.string(), isoLike), (text) => {
        const parsed = IsoDateTime.parse(text);
        // Null is an accepted answer for any text; a parsed object whose epochMs is NaN is not.
        if (parsed !== null) expect(Number.isNaN(parsed.epochMs)).toBe(false);
      }),
      { seed: FUZZ_SEED, numRuns: FUZZ_RUNS * 4 },
    );
  });

  it(
    'the transport raises only ApiException or the TypeError of a malformed error object',
    async () => {
      const statuses = fc.constantFrom(200, 201, 204, 400, 401, 403, 404, 409, 429, 500, 502, 503);
      // Plain random JSON rarely looks like an envelope, so the second branch builds one from ok,
      // data and error. With no required keys, any of the three may be absent.
      const body = fc.oneof(
        anyJson,
        fc.record(
          { ok: fc.oneof(fc.boolean(), anyJson), data: anyJson, error: anyJson },
          { requiredKeys: [] },
        ),
      );
      await fc.assert(
        fc.asyncProperty(statuses, body, fc.boolean(), async (status, data, isProd) => {
          // A new client and store for each run keep tokens or other state from one hostile reply
          // out of the next, so a failing case can be reproduced by itself.
          const client = new ApiClient({
            transport: async () => ({ status, data }),
            store: new MemorySecureStore(),
            baseUrl: 'https://api.test/api/v1',
            isProd,
          });
          try {
            await client.request('GET', '/me');
          } catch (error) {
            // The transport stub itself never fails, so whatever arrives here was raised by the
            // client while handling the status and body.
            if (!isTypedDecodeError(error)) throw error;
          }
        }),
        { seed: FUZZ_SEED, numRuns: FUZZ_RUNS * 2 },
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it(
    'the job runner raises only typed errors on hostile submit and poll replies',
    async () => {
      // The record branch always has a state, often a known word, so that runs get past the first
      // look at the reply and reach the handling of result, error and progress fields.
      const pollReply = fc.oneof(
        anyJson,
        fc.record(
          {
            state: fc.oneof(fc.constantFrom('DONE', 'done', 'FAILED', 'EXPIRED', 'RUNNING'), anyJson),
            phase: anyJson,
            elapsedSec: anyJson,
            codesSoFar: anyJson,
            result: anyJson,
            error: anyJson,
          },
          { requiredKeys: ['state'] },
        ),
      );
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(anyJson, fc.record({ jobId: anyJson })),
          fc.array(pollReply, { maxLength: 8 }),
          async (submitted, polls) => {
            // Simulated time: it moves only when the runner sleeps, so long polling waits cost no
            // real time while the runner still sees its clock advance.
            let clock = 0;
            // shift empties the queue, so it works on a copy and the generated array stays intact
            // for a failure report.
            const queue = [...polls];
            const request = async (_m: string, path: string) => {
              if (path.endsWith('/async')) return submitted;
              // Once the queue is empty the job reports DONE, so polling can come to an end. With
              // polls of one RUNNING reply, the first poll gets RUNNING and the second DONE. A
              // generated null is replaced by DONE too, because of the ?? operator.
              if (path.startsWith('/jobs/'))
                return queue.shift() ?? { state: 'DONE', result: { ok: true, data: {} } };
              // Reached by any other path, such as the synchronous /x.
              return {};
            };
            try {
              await runJob(
                {
                  request,
                  now: () => clock,
                  sleep: async (ms) => {
                    clock += ms;
                  },
                },
                { asyncPath: '/x/async', syncPath: '/x', onProgress: () => {} },
              );
            } catch (error) {
              if (!isTypedDecodeError(error)) throw error;
            }
          },
        ),
        { seed: FUZZ_SEED, numRuns: FUZZ_RUNS * 2 },
      );
    },
    FUZZ_TIMEOUT_MS,
  );

  it('stored recent codes read as a list whatever the stored text', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          anyJson.map((v) => JSON.stringify(v)),
        ),
        (text) => {
          // There is no try around the call, so a throw fails the property just as a result that
          // is not an array does. The stringified values matter because random text is seldom
          // valid JSON, and they supply well-formed JSON of the wrong shape.
          expect(Array.isArray(decodeRecentCodes(text))).toBe(true);
        },
      ),
      { seed: FUZZ_SEED, numRuns: FUZZ_RUNS * 2 },
    );
  });

  it('register field errors from any details object', () => {
    fc.assert(
      fc.property(fc.dictionary(fc.string(), anyJson), (details) => {
        // No assertion is needed: the property holds as long as the call returns, whatever the
        // details contain.
        fieldErrorsOf(details);
      }),
      { seed: FUZZ_SEED, numRuns: FUZZ_RUNS * 2 },
    );
  });

  it('AuthUser, AuthTokens and BookingButton read any value directly', () => {
    fc.assert(
      fc.property(anyJson, (value) => {
        // The static methods are called detached from their classes, so they must not rely on
        // `this`; an access through it would raise an untyped TypeError and fail the property.
        for (const read of [AuthUser.fromJson, AuthTokens.fromJson, BookingButton.fromJson]) {
          try {
            read(value);
          } catch (error) {
            if (!isTypedDecodeError(error)) throw error;
          }
        }
      }),
      { seed: FUZZ_SEED, numRuns: FUZZ_RUNS * 2 },
    );
  });

  it('the real replies decode without error', async () => {
    // Here even a typed error is a failure. Without this check the fuzz tests would also pass for
    // a reader that refused its real reply every time.
    for (const [name, reply, read] of readers)
      await expect(Promise.resolve(read(reply())), name).resolves.not.toThrow();
    // real.me was fetched as gold, so the decoded profile must carry that name.
    expect(user().username).toBe('gold');
  });
});
