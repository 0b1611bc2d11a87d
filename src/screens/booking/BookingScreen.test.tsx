/*
 * Renders BookingScreen on a real ApiClient whose transport is scripted, then checks the request
 * body, the progress rows and the view in which the run ends. renderBooking does the wiring: a
 * test gives it the member's profile, the stored preferences and the poll replies of one job, in
 * order. A deferred reply stops a run midway, so that a test can look at the screen, fire the
 * timer or leave before letting it go on. What the screen did outside itself is read from the
 * transport, the store and the memory platform.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../api/apiClient';
import { AuthUser, BookingButton } from '../../api/models';
import { MemorySecureStore } from '../../api/testing/memorySecureStore';
import {
  deferred,
  errorReply,
  okReply,
  ScriptedTransport,
  TEST_BASE_URL,
} from '../../api/testing/scriptedTransport';
import { AuthProvider } from '../../app/authContext';
import { PlatformProvider } from '../../app/platformContext';
import { ButtonCatalog } from '../../catalog/buttonCatalog';
import { type HttpResponse, HttpTransportError } from '../../platform/http';
import { createMemoryPlatform } from '../../platform/memory';
import { AuthState } from '../../state/authState';
import { BOOKING_PREFS_KEY, BookingPrefs } from '../../state/bookingPrefs';
import { fakeSessionApi } from '../../test/renderApp';
import { renderKit } from '../../test/renderKit';
import { enableIdleWork } from '../../ui';
import { BookingScreen, type BookingScreenProps } from './BookingScreen';

type Poll = Record<string, unknown>;
/**
 * Only the length of codesSoFar varies, so codes = 3 gives three equal strings and the screen is
 * expected to say "3 codes ready so far".
 */
const running = (phase: string, elapsedSec: number, codes = 0): HttpResponse =>
  okReply({ state: 'RUNNING', phase, elapsedSec, codesSoFar: Array.from({ length: codes }, () => 'c') });
/**
 * The result is itself an envelope with ok and data, inside the job reply. extra is spread last,
 * so it can replace any field before it.
 */
const done = (result: unknown, extra: Poll = {}): HttpResponse =>
  okReply({ state: 'DONE', phase: 'PERSIST', elapsedSec: 30, result: { ok: true, data: result }, ...extra });

/**
 * The two legs cover both accepted forms, a map and a line of text with the pick in brackets. The
 * insurance code has a count and no legs, so it gets a leg count but no games list.
 */
const mainAndInsurance = {
  codes: [
    {
      code: 'MAIN77',
      role: 'main',
      legs: [
        { fixture: 'Arsenal vs Brentford', league: 'Premier League', pick: 'Home', odds: '1.45' },
        'Ajax vs Utrecht [GG] odds=1.62',
      ],
      pickCount: 2,
      combinedOdds: 2.35,
    },
    { code: 'SUB001', role: 'subcode', count: 1 },
  ],
};

interface Setup {
  profile?: Record<string, unknown>;
  props?: Partial<BookingScreenProps>;
  prefs?: Partial<
    Pick<
      BookingPrefs,
      | 'fbMode'
      | 'bbMode'
      | 'leagueFilter'
      | 'bbLeagueFilter'
      | 'leaguePresetKey'
      | 'leaguePresetLabel'
      | 'women'
    >
  >;
  /** Poll replies of job "j1", in turn (the last repeats). */
  polls?: Array<HttpResponse | (() => Promise<HttpResponse>)>;
}

/** The generation screen pushed over a blank root, with its client on a scripted server. */
async function renderBooking({
  profile = { username: 'gold', tier: 'GOLD' },
  props = {},
  prefs = {},
  polls = [done(mainAndInsurance)],
}: Setup = {}) {
  const transport = new ScriptedTransport();
  const sport = props.basketball ? 'basketball' : 'football';
  // Each run is given the same job id, so a second run goes on through the same list of poll
  // replies: the first takes entry one, a retry takes entry two.
  transport.on(`POST /${sport}/book/async`, okReply({ jobId: 'j1' }));
  transport.on('GET /jobs/j1', ...polls);
  const store = new MemorySecureStore();
  // The clock stands at 0 and a sleep lasts one zero timeout, so polls follow one another without
  // real waiting and the job never ages by this clock.
  const api = new ApiClient({
    transport: transport.send,
    store,
    baseUrl: TEST_BASE_URL,
    isProd: false,
    jobTimers: { now: () => 0, sleep: () => new Promise((resolve) => setTimeout(resolve, 0)) },
  });
  const platform = createMemoryPlatform();
  // Shares the store with the client, so a test can look in that store to see whether the
  // preferences were saved.
  const bookingPrefs = new BookingPrefs({ store, random: platform.random });
  Object.assign(bookingPrefs, prefs);
  // loadTokens answers true, so bootstrap goes on to the profile given by the test. It is awaited
  // before rendering, so the screen starts with the member already known.
  const auth = new AuthState(
    fakeSessionApi({ loadTokens: async () => true, me: async () => AuthUser.fromJson(profile) }),
  );
  await auth.bootstrap();

  // Holds the callback that the screen gives to startTimer, so steps move when a test calls it and
  // not with time. The returned stop function empties it again.
  let tick: (() => void) | null = null;
  const button = new BookingButton(props.button?.id ?? 'o05');
  const kit = renderKit(<p>Board</p>);
  // props is spread last and wins over the defaults. The style is worked out from the same button
  // id and sport, so a test that changes the button need not give a style.
  const screenProps: BookingScreenProps = {
    button,
    style: ButtonCatalog.resolve(button.id, props.basketball ?? false),
    basketball: false,
    isAdmin: false,
    weekly: false,
    runKey: null,
    api,
    prefs: bookingPrefs,
    startTimer: (t) => {
      tick = t;
      return () => {
        tick = null;
      };
    },
    ...props,
  };
  let closed: Promise<unknown> = Promise.resolve();
  // The push promise is stored and not awaited, because it settles when the screen closes and act
  // would wait for that.
  await act(async () => {
    closed = kit.navigator.push(
      <PlatformProvider platform={platform}>
        <AuthProvider auth={auth}>
          <BookingScreen {...screenProps} />
        </AuthProvider>
      </PlatformProvider>,
    );
  });
  const sentBody = () => transport.sentTo(`POST /${sport}/book/async`).map((r) => r.body);
  // closed sits inside an object for a reason: an async function that returned the bare promise
  // would wait for it, and the caller would hang until the screen closed.
  return {
    ...kit,
    transport,
    store,
    platform,
    prefs: bookingPrefs,
    auth,
    closed,
    sentBody,
    // A getter, because the callback changes as the screen starts and stops its timer; the bare
    // value would be the one from this moment.
    tick: () => tick,
  };
}

/** Matches text with its spaces as they are (the progress line keeps two before the time). */
const raw = { normalizer: (text: string) => text };

/** The polite announcement last made (the kit's shared live region). */
const announced = () => document.querySelector('[data-announcer]')?.textContent;

/**
 * Reads data-state from the rows in order, so one array shows the whole progress list, such as
 * done, current, pending, pending.
 */
const steps = () =>
  within(screen.getByRole('list', { name: 'Progress' }))
    .getAllByRole('listitem')
    .map((li) => li.dataset.state);

describe('generation run', () => {
  it('sends the football request from the preferences and follows the job phases to the codes', async () => {
    const poll = deferred<HttpResponse>();
    const last = deferred<HttpResponse>();
    // The first two replies pass at once; the last two wait for the test, which gives it time to
    // check the screen at 42 and at 125 seconds.
    const { sentBody, transport } = await renderBooking({
      props: { weekly: true, runKey: 'run-9' },
      prefs: {
        fbMode: 'raw',
        women: true,
        leagueFilter: ' LIST:eu ',
        leaguePresetKey: 'top5',
        leaguePresetLabel: ' Top 5 leagues ',
      },
      polls: [running('QUEUED', 12), running('build', 42, 1), () => poll.promise, () => last.promise],
    });
    // The body is compared whole: the preset goes out as leaguePreset, while the stored league
    // list has no field in a football request.
    expect(sentBody()).toEqual([
      {
        type: 'o05',
        ruleMode: 'raw',
        weekly: true,
        run: 'run-9',
        exclusions: { sr: false, women: true, youth: false, friendly: false, amateur: true },
        leaguePreset: 'top5',
      },
    ]);
    expect(await screen.findByText('Building your selections…  42s', raw)).toBeInTheDocument();
    expect(screen.getByText('1 code ready so far')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Generating your code…' })).toBeInTheDocument();
    // The lower-case phase 'build' still finds its row, the second of four, and the row before it
    // counts as done.
    expect(steps()).toEqual(['done', 'current', 'pending', 'pending']);
    await waitFor(() =>
      expect(announced()).toBe('Step 2 of 4: Building your selections. 1 code ready so far'),
    );

    // 125 seconds are 2 × 60 + 5, shown as 2m 5s. The phase jumps from the second row to the
    // fourth, so the third must turn done without ever having been current.
    await act(async () => poll.resolve(running('PERSIST', 125, 3)));
    expect(await screen.findByText('3 codes ready so far')).toBeInTheDocument();
    await waitFor(() => expect(announced()).toBe('Step 4 of 4: Saving your code. 3 codes ready so far'));
    expect(screen.getByText('Saving your code…  2m 5s', raw)).toBeInTheDocument();
    expect(steps()).toEqual(['done', 'done', 'done', 'current']);
    await act(async () => last.resolve(done(mainAndInsurance)));

    expect(await screen.findByRole('article', { name: 'MAIN CODE: MAIN77' })).toBeInTheDocument();
    expect(screen.getByRole('article', { name: 'INSURANCE 1: SUB001' })).toHaveTextContent('1 LEG');
    expect(screen.getByText('🏆 Preset: Top 5 leagues')).toBeInTheDocument();
    expect(screen.getByText('🔎 Filtered to: stored league list')).toBeInTheDocument();
    expect(screen.getByText('2 legs · odds 2.35 · SportyBet')).toBeInTheDocument();
    // Four scripted replies and four polls: the finished job is not asked about again.
    expect(transport.sentTo('GET /jobs/j1')).toHaveLength(4);
  });

  it('sends the basketball request with its own mode and a league list as the league', async () => {
    const { sentBody } = await renderBooking({
      profile: { username: 'gold', tier: 'GOLD', gated: { mode: true } },
      props: { basketball: true, button: new BookingButton('bb_iron_ml') },
      prefs: { bbMode: 'gated', bbLeagueFilter: 'list:nba', leaguePresetLabel: 'Top 5 leagues' },
    });
    // Three fields and no more: the exclusions, weekly and run fields of the football body are
    // absent, and the league list travels as league.
    expect(sentBody()).toEqual([{ type: 'bb_iron_ml', ruleMode: 'gated', league: 'list:nba' }]);
    expect(await screen.findByText('🔎 Filtered to: stored league list')).toBeInTheDocument();
    expect(screen.queryByText(/Preset/)).toBeNull();
  });

  it('sends a stored "gated" as "curated_h2h" for a member without the gated mode, as the board shows it', async () => {
    // The default gold profile has no gated entry, unlike the one in the basketball test above.
    const { sentBody } = await renderBooking({ prefs: { fbMode: 'gated' } });
    expect(sentBody()).toEqual([expect.objectContaining({ type: 'o05', ruleMode: 'curated_h2h' })]);
  });

  it('moves the steps on by the timer up to the third row, and never once a server phase was seen', async () => {
    const poll = deferred<HttpResponse>();
    const hold = deferred<HttpResponse>();
    const { tick } = await renderBooking({ polls: [() => poll.promise, () => hold.promise] });
    expect(screen.getByText(/^Starting a background job/)).toBeInTheDocument();
    // The third tick expects the same rows as the second: the timer stops at row three, so the
    // last row needs word from the server.
    for (const expected of [
      ['done', 'current', 'pending', 'pending'],
      ['done', 'done', 'current', 'pending'],
      ['done', 'done', 'current', 'pending'],
    ]) {
      act(() => tick()?.());
      expect(steps()).toEqual(expected);
    }
    await act(async () => poll.resolve(running('FETCH', 5)));
    // The server's phase wins even when it moves the list back, here from the third row to the
    // first. The optional call below also covers a timer that has been stopped.
    expect(steps()).toEqual(['current', 'pending', 'pending', 'pending']);
    act(() => tick()?.());
    expect(steps()).toEqual(['current', 'pending', 'pending', 'pending']);
  });
});

describe('failures', () => {
  // Each row gives a name, the failing poll reply and the text expected. Messages that come from
  // the server are shown as sent, while replies of the wrong shape get the fixed sentence.
  it.each([
    [
      'a failed job',
      okReply({ state: 'FAILED', error: 'The fixture feed is down.' }),
      'The fixture feed is down.',
    ],
    [
      'a failure envelope in the result',
      okReply({ state: 'DONE', result: { ok: false, error: { code: 'QUOTA', message: 'Too many codes.' } } }),
      'Too many codes.',
    ],
    [
      'a reply that is not a map',
      okReply({ state: 'DONE', result: ['x'] }),
      'Something went wrong. Try again.',
    ],
    [
      'a cell whose codes are not a list',
      done({ cells: [{ codes: 'A' }] }),
      'Something went wrong. Try again.',
    ],
    ['a refused poll', errorReply(403, 'FORBIDDEN', 'x'), 'x'],
  ])('shows %s in the error view, and Try again runs anew', async (_what, failure, text) => {
    // The failing reply serves the first run and the second entry serves the run started by Try
    // again.
    const { user, transport } = await renderBooking({ polls: [failure, done({ code: 'AGAIN1' })] });
    expect(await screen.findByRole('heading', { name: 'Could not generate' })).toBeInTheDocument();
    expect(screen.getByText(text)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('AGAIN1')).toBeInTheDocument();
    expect(transport.sentTo('POST /football/book/async')).toHaveLength(2);
  });

  it('explains a NETWORK failure with its own sentence, and Cancel closes the screen', async () => {
    const { user, closed } = await renderBooking({
      polls: [
        () => {
          // As the single entry it repeats, so further polls would fail in the same way. The text
          // 'offline' is not what the member is expected to read.
          throw new HttpTransportError('connection', 'offline');
        },
      ],
    });
    expect(await screen.findByText(/^Still working server-side/)).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByText('Board')).toBeInTheDocument();
  });
});

describe('trial mark', () => {
  const guest = { username: 'newbie', subscribed: false };
  // The last column is what trialUsedBy must hold afterwards. A guest is marked for a run that
  // gave codes, not for an empty one, and a member or an admin is not marked at all.
  it.each([
    ['a guest with codes', guest, { code: 'G1' }, ['newbie']],
    ['a guest with an empty outcome', guest, { reason: 'Nothing today.' }, []],
    ['a member', { username: 'm', subscribed: true }, { code: 'G1' }, []],
    ['an admin', { username: 'a', isAdmin: true }, { code: 'G1' }, []],
  ])('%s', async (_who, profile, result, marked) => {
    const { store, prefs } = await renderBooking({ profile, polls: [done(result)] });
    // Either button means the run has ended, in the result view or in the empty view, so the
    // checks below do not come too early.
    await screen.findByRole('button', { name: /Done|Back to buttons/ });
    expect([...prefs.trialUsedBy]).toEqual(marked);
    // The store is checked as well as the object: a list of one name expects a saved entry, an
    // empty list expects none.
    expect(store.values.has(BOOKING_PREFS_KEY)).toBe(marked.length > 0);
  });

  it('stores nothing and shows nothing of a run left before it ended', async () => {
    const poll = deferred<HttpResponse>();
    const { navigator, prefs, store } = await renderBooking({
      profile: guest,
      polls: [() => poll.promise, done({ code: 'LATE2' })],
    });
    // The screen goes while its poll is still open, so the codes in the next line arrive with
    // nobody left to see them and must not use up the guest's trial.
    await act(async () => navigator.pop());
    await act(async () => poll.resolve(done({ code: 'LATE1' })));
    expect(screen.queryByText('LATE1')).toBeNull();
    expect(prefs.trialUsedBy.size).toBe(0);
    expect(store.values.has(BOOKING_PREFS_KEY)).toBe(false);
  });
});

describe('result view', () => {
  it('builds the games list hidden once the app is idle, so "View games" shows the same list', async () => {
    // A switch shared by the tests in this run, so the finally block turns it off even when a
    // check fails.
    enableIdleWork(true);
    try {
      const { user } = await renderBooking();
      const main = await screen.findByRole('article', { name: 'MAIN CODE: MAIN77' });
      const toggle = within(main).getByRole('button', { name: 'View games (2)' });
      // The toggle names the list's id before the list exists, which lets the test find the hidden
      // element without its role.
      const id = toggle.getAttribute('aria-controls') ?? '';
      // The expect inside throws until the list is in the document, and waitFor tries again until
      // it is.
      const built = await waitFor(() => {
        const list = document.getElementById(id);
        expect(list).not.toBeNull();
        return list as HTMLElement;
      });
      expect(built).toHaveAttribute('aria-hidden', 'true');
      // Role queries skip elements that are aria-hidden, so the list is in the document and yet
      // not found here.
      expect(within(main).queryByRole('list', { name: 'Games' })).toBeNull();

      await user.click(toggle);
      // toBe compares the elements themselves: opening must reveal the list built earlier, not
      // make a second one.
      expect(within(main).getByRole('list', { name: 'Games' })).toBe(built);
      expect(built).not.toHaveAttribute('data-ahead');
      await user.click(toggle);
      expect(within(main).queryByRole('list', { name: 'Games' })).toBeNull();
      // Closing hides the list again but keeps the same element for the next opening.
      expect(document.getElementById(id)).toBe(built);
    } finally {
      enableIdleWork(false);
    }
  });

  it('copies one code or all of them, and opens and closes the games list', async () => {
    const { user, platform } = await renderBooking();
    const main = await screen.findByRole('article', { name: 'MAIN CODE: MAIN77' });
    await user.click(within(main).getByRole('button', { name: 'Copy code MAIN77' }));
    expect(platform.clipboard.text).toBe('MAIN77');
    expect(await screen.findByText('✓ Code copied — paste it in SportyBet')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Copy all codes' }));
    // Main code first, then the insurance code, joined by a bar with spaces.
    expect(platform.clipboard.text).toBe('MAIN77 | SUB001');
    expect(await screen.findByText('✓ All codes copied — paste it in SportyBet')).toBeInTheDocument();

    const toggle = within(main).getByRole('button', { name: 'View games (2)' });
    expect(toggle).toHaveTextContent('View games (2) ▾');
    await user.click(toggle);
    const games = within(main).getByRole('list', { name: 'Games' });
    // textContent joins the parts of a row without a gap, hence "BrentfordPremier League". The
    // second row comes from the text leg: teams, then GG from the brackets, then 1.62 from odds=,
    // and no league.
    expect(
      within(games)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Arsenal vs BrentfordPremier League · Home@ 1.45', 'Ajax vs UtrechtGG@ 1.62']);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(toggle).toHaveTextContent('Hide games ▴');
    await user.click(toggle);
    expect(within(main).queryByRole('list', { name: 'Games' })).toBeNull();
    // The insurance code has no legs list of its own.
    expect(
      within(screen.getByRole('article', { name: 'INSURANCE 1: SUB001' })).queryByRole('button', {
        name: /games/,
      }),
    ).toBeNull();
  });

  it('says so when the clipboard refuses the code', async () => {
    const { user, platform } = await renderBooking({ polls: [done({ code: 'ONLY1' })] });
    // Replaced after rendering, which works because the screen was given this same platform
    // object. The promise rejects, so the confirmation must not appear.
    platform.clipboard.setText = async () => {
      throw new Error('denied');
    };
    await user.click(await screen.findByRole('button', { name: 'Copy code ONLY1' }));
    expect(await screen.findByText(/^Couldn't copy to the clipboard/)).toBeInTheDocument();
    expect(screen.queryByText(/Code copied/)).toBeNull();
  });

  it('names a preset stored without a label by its key', async () => {
    await renderBooking({ prefs: { leaguePresetKey: 'eu_top5', leaguePresetLabel: '' } });
    expect(await screen.findByText('🏆 Preset: eu_top5')).toBeInTheDocument();
  });

  it('shows a single code without a label or Copy all, and Done closes the screen', async () => {
    // No pickCount is sent, so the 2 in "2 LEGS" can come from the two legs alone. With one code
    // there is no role label in the card's name.
    const { user, closed } = await renderBooking({ polls: [done({ code: 'ONLY1', legs: ['a', 'b'] })] });
    expect(await screen.findByRole('article', { name: 'Code ONLY1' })).toHaveTextContent('2 LEGS');
    expect(screen.queryByRole('button', { name: 'Copy all codes' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await expect(closed).resolves.toBeUndefined();
  });

  it('starts a new run from the partial banner', async () => {
    const { user, sentBody } = await renderBooking({
      polls: [
        done({ code: 'PART1', partial: true, partialWalked: 14, partialTotal: 40 }),
        done({ code: 'PART2' }),
      ],
    });
    // The 14 and 40 are partialWalked and partialTotal from the reply. The pattern allows any
    // space before the arrow, as the name is put together from separate parts.
    const banner = await screen.findByRole('button', {
      name: /Partial code — 14 of 40 picks processed\. Generate again to extend it \(free\)\.\s*↻ Again/,
    });
    await user.click(banner);
    expect(await screen.findByText('PART2')).toBeInTheDocument();
    // The second reply carries no partial flag, so the banner has to go once its code is shown.
    expect(screen.queryByRole('button', { name: /Partial code/ })).toBeNull();
    expect(sentBody()).toHaveLength(2);
  });
});

describe('empty view', () => {
  it('shows the reason and offers Gold to a silver member with no generations left', async () => {
    // 10 used of a limit of 10 leaves nothing, and the list of codes is empty, so the message
    // takes the place of a result.
    const { user, platform } = await renderBooking({
      profile: { username: 's', tier: 'SILVER', quotas: { generate: { used: 10, limit: 10 } } },
      polls: [done({ codes: [], message: 'Hourly limit reached.' })],
    });
    expect(await screen.findByRole('heading', { name: 'No picks this time' })).toBeInTheDocument();
    expect(screen.getByText('Hourly limit reached.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Upgrade to Gold →' }));
    // The whole list of launches is compared, so one tap must open one page, outside the app.
    expect(platform.launcher.opened).toEqual([
      { url: expect.stringMatching(/\/subscribe$/), mode: 'external' },
    ]);
  });

  it('gives the fallback sentence and no upgrade to a gold member; Back to buttons closes', async () => {
    // An empty data object has neither codes nor a reason, which makes the screen fall back on its
    // own sentence.
    const { user, closed } = await renderBooking({ polls: [done({})] });
    expect(await screen.findByText(/^This button's standards weren't met/)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Upgrade/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Back to buttons' }));
    await expect(closed).resolves.toBeUndefined();
  });
});
