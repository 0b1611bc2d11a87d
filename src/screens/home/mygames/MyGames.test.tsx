/*
 * Drives the My Games panel and the best-buttons card through a real MyGamesState, BookingPrefs
 * and BoardApi, with a scripted transport and an in-memory platform underneath. A press on the
 * analyse button sends the code through the state, which writes an accepted slip to the prefs and
 * keeps the advice itself; the harness re-renders from both and swaps the form for the slip card.
 * Each test scripts its replies before pressing the button, since the request goes out on the
 * press. Replies held back by a deferred let a test look at, switch or unmount the view while an
 * analysis is still running.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { describe, expect, it, type Mock, vi } from 'vitest';
import { ApiClient } from '../../../api/apiClient';
import { type AdviceItem, BoardApi } from '../../../api/board';
import type { JsonMap } from '../../../api/json';
import { AuthUser, BookingButton, Sport } from '../../../api/models';
import { MemorySecureStore } from '../../../api/testing/memorySecureStore';
import {
  deferred,
  errorReply,
  okReply,
  ScriptedTransport,
  TEST_BASE_URL,
} from '../../../api/testing/scriptedTransport';
import type { HttpResponse } from '../../../platform/http';
import { createMemoryPlatform } from '../../../platform/memory';
import { BookingPrefs } from '../../../state/bookingPrefs';
import { usePrefs } from '../../../state/usePrefs';
import { renderKit } from '../../../test/renderKit';
import { css, palette } from '../../../theme/palette';
import type { ButtonList } from '../homeModel';
import { MyGamesPanel } from './MyGamesPanel';
import { MyGamesState } from './myGamesState';
import { adviceAction, storedSlip } from './mygames.logic';
import { SlipAdviceCard, slipAdviceHasContent } from './SlipAdviceCard';

/**
 * The default user of setup(). Not being subscribed is what makes a successful analysis count as
 * the free try and lets a plan limit offer an upgrade; GOLD below is used where neither should
 * happen.
 */
const GUEST = { username: 'guest', subscribed: false };
const GOLD = { username: 'gold', tier: 'GOLD', subscribed: true };

/**
 * One item for each kind of row: a button the board lists, one it does not list, a locked one with
 * a plan to name, and a locked one with neither name nor plan. The first two rates also check
 * rounding: 0.812 shows as 81% and 0.666 as 67%.
 */
const ADVICE: JsonMap = {
  available: true,
  slipGames: 8,
  longSlipNote: '8 games is a long slip.',
  moreInHigherTiers: 2,
  items: [
    {
      key: 'o15_lock',
      name: 'Over 1.5 Lock',
      role: 'anchor',
      covers: 7,
      rate: 0.812,
      modeLabel: 'Rules + H2H',
    },
    { key: 'o15_no_u35_sel', name: 'Over 1.5 Picks Select', role: 'value', covers: 5, rate: 0.666 },
    { key: 'h2h_value', name: 'Form Value DC', role: 'value', covers: 4, locked: true, unlockTier: 'Silver' },
    { key: 'btts_hot_bands', role: 'value', covers: 3, locked: true },
  ],
};

/**
 * A delivered analysis. The fractional totalGames is deliberate input: 7.9 must be stored and
 * shown as 7 games, while the advice card takes its own count, 8, from slipAdvice.slipGames.
 * Fields passed in are spread last, so they replace the defaults.
 */
const success = (fields: JsonMap = {}) => ({
  ok: true,
  runKey: 'mg-fb-1',
  totalGames: 7.9,
  slipAdvice: ADVICE,
  ...fields,
});

/** Sync replies of the analysis: the async path is missing, so the runner falls back at once. */
function syncReply(transport: ScriptedTransport, reply: HttpResponse, sport = 'football') {
  transport
    .on(`POST /${sport}/analyze-code/async`, errorReply(404, 'NOT_FOUND'))
    .on(`POST /${sport}/analyze-code`, reply);
}

interface Controls {
  /**
   * Filled in by the harness while it renders, so a test can switch the sport from outside React;
   * such a call has to be wrapped in act().
   */
  setSport(sport: Sport): void;
}

interface Parts {
  state: MyGamesState;
  prefs: BookingPrefs;
  user: AuthUser | null;
  buttons: ButtonList;
  /**
   * The two mocks stand where the home's own handlers would be, so a test can tell which of them a
   * tap reached.
   */
  openItem: Mock<(item: AdviceItem) => void>;
  subscribe: Mock<() => void>;
}

/** The panel and the best-buttons card as the home shows them, the sport switchable; leaving stops the state. */
function Harness({ parts, sport: first, controls }: { parts: Parts; sport: Sport; controls: Controls }) {
  const { state, prefs, user, buttons } = parts;
  // Subscribes the harness to the prefs. The slip is read from them below during render, so
  // without this a stored or cleared slip would not swap the panel's form and card.
  usePrefs(prefs, (p) => p);
  const view = useSyncExternalStore(state.subscribe, state.getSnapshot);
  const [sport, setSport] = useState(first);
  controls.setSport = setSport;
  // Leaving the view stops the state. The tests that unmount in the middle of an analysis depend
  // on this cleanup to keep a late reply from being stored.
  useEffect(() => () => state.stop(), [state]);
  const basketball = sport === Sport.basketball;
  // A slip counts as loaded when the current sport has a run key; an empty string is treated like
  // null, so the form shows.
  const runKey = (basketball ? prefs.lastBbRun : prefs.lastFbRun) || null;
  // The slip comes from the prefs and the advice from the state, each for the current sport. After
  // a restart the prefs can still hold a slip while the state has no advice, and then the panel
  // shows its card without the best buttons.
  const slip = runKey ? storedSlip(prefs, basketball) : null;
  const advice = state.adviceFor(basketball);
  return (
    <>
      <MyGamesPanel
        view={view}
        slip={slip}
        user={user}
        onCodeChange={(code) => state.setCode(code)}
        onProfileChange={(profile) => state.setProfile(profile)}
        onAnalyze={() => void state.analyze(basketball)}
        onNewCode={() => void state.clearSlip(basketball)}
        onUpgrade={parts.subscribe}
      />
      {slip && slipAdviceHasContent(advice) && (
        <SlipAdviceCard
          advice={advice}
          actionFor={(key) => adviceAction(buttons, key, { basketball, user })}
          onOpenItem={parts.openItem}
          onSubscribe={parts.subscribe}
        />
      )}
    </>
  );
}

function setup(
  options: { userJson?: Record<string, unknown> | null; buttons?: ButtonList; sport?: Sport } = {},
) {
  // The fixed clock and the sleep that resolves at once let job polling run through its rounds
  // without real waiting. The transport answers from the script a test gives it, and the prefs
  // write to the memory platform's store, which tests read back or make fail.
  const transport = new ScriptedTransport();
  const api = new ApiClient({
    transport: transport.send,
    store: new MemorySecureStore(),
    baseUrl: TEST_BASE_URL,
    isProd: false,
    jobTimers: { now: () => 0, sleep: async () => {} },
  });
  const platform = createMemoryPlatform();
  const prefs = new BookingPrefs({ store: platform.secureStore, random: platform.random });
  // Leaving userJson out means the guest, while an explicit null means nobody is signed in; a
  // plain ?? would merge the two.
  const userJson = options.userJson === undefined ? GUEST : options.userJson;
  const user = userJson === null ? null : AuthUser.fromJson(userJson);
  const reloadProfile = vi.fn(async () => {});
  const state = new MyGamesState({ board: new BoardApi(api), prefs, currentUser: () => user, reloadProfile });
  // The default board list holds o15_lock but not o15_no_u35_sel, which is why the advice offers
  // to generate from the first and to find the second.
  const parts: Parts = {
    state,
    prefs,
    user,
    buttons: options.buttons ?? {
      state: 'done',
      buttons: ['o05', 'o15_lock'].map((id) => BookingButton.fromJson({ id })),
    },
    openItem: vi.fn(),
    subscribe: vi.fn(),
  };
  // Starts empty and is complete once renderKit has rendered the harness, so setSport must not be
  // called before that.
  const controls = {} as Controls;
  const view = renderKit(
    <Harness parts={parts} sport={options.sport ?? Sport.football} controls={controls} />,
  );
  return { ...parts, ...view, platform, transport, controls, reloadProfile };
}

const codeField = () => screen.getByRole('textbox', { name: 'Booking code' });
const analyzeButton = () => screen.getByRole('button', { name: '🔮 Analyze my games' });
const profileChip = (label: string) => screen.getByRole('radio', { name: label });

describe('My Games panel: analysing a code', () => {
  it('runs a guest’s analysis with progress, stores the football slip and shows its card and advice', async () => {
    const { user, prefs, platform, transport } = setup();
    // The second poll of the job waits on this promise, which freezes the analysis in its running
    // state long enough to check the busy form.
    const held = deferred<HttpResponse>();
    transport
      .on('POST /football/analyze-code/async', okReply({ jobId: 'j1' }))
      .on('GET /jobs/j1', okReply({ state: 'RUNNING', phase: 'BUILD', elapsedSec: 12 }), () => held.promise);

    expect(screen.getByRole('heading', { name: '🎟 CHECK A BOOKING CODE' })).toBeInTheDocument();
    expect(profileChip('CONSERVATIVE')).toBeChecked();
    await user.click(profileChip('BALANCED'));
    // Typed with spaces and in lower case on purpose: the request and the stored slip must both
    // carry AB12CD.
    await user.type(codeField(), '  ab12cd ');
    await user.click(analyzeButton());

    expect(await screen.findByText('Running our engine… 12s')).toBeInTheDocument();
    expect(analyzeButton()).toHaveAttribute('aria-busy', 'true');
    expect(codeField()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'New here? See how it works →' })).not.toBeInTheDocument();
    // The profile is locked during a run, so this click must change nothing: BALANCED stays
    // checked and the body sent says balanced.
    await user.click(profileChip('AGGRESSIVE'));
    expect(profileChip('BALANCED')).toBeChecked();
    expect(transport.sentTo('POST /football/analyze-code/async')[0]?.body).toEqual({
      code: 'AB12CD',
      profile: 'balanced',
    });

    // Releases the held poll with the finished job. The act() lets the state store the slip and
    // the harness re-render before the next checks.
    await act(async () => {
      held.resolve(
        okReply({ state: 'DONE', phase: 'PERSIST', elapsedSec: 30, result: { ok: true, data: success() } }),
      );
    });

    expect(await screen.findByText('Your slip · AB12CD')).toBeInTheDocument();
    expect(screen.getByText('7 games loaded · codes book from this slip')).toBeInTheDocument();
    // The basketball run stays null: a football analysis fills the football fields alone. The 7 is
    // the reply's 7.9 without its fraction.
    expect(prefs).toMatchObject({
      lastFbCode: 'AB12CD',
      lastFbRun: 'mg-fb-1',
      lastFbGames: 7,
      lastBbRun: null,
    });
    expect(prefs.trialUsed('guest')).toBe(true);
    // Reads the store itself, not the prefs object, to prove the slip was written and would still
    // be there after a restart.
    expect(JSON.parse((await platform.secureStore.read('vantorel.bookingPrefs')) ?? '{}')).toMatchObject({
      lastFbCode: 'AB12CD',
      lastFbRun: 'mg-fb-1',
    });
    expect(
      screen.getByRole('heading', { name: '📘 Best buttons for this slip · 8 games' }),
    ).toBeInTheDocument();
  });

  // The admin has no subscription, so the role alone must be enough to keep the free try from
  // being recorded; for the gold member it is the paid plan.
  it.each([
    ['a gold member', GOLD],
    ['an admin', { username: 'ops', roles: ['ROLE_ADMIN'], subscribed: false }],
  ])('does not record a free try for %s', async (_name, userJson) => {
    const { user, prefs, transport } = setup({ userJson });
    syncReply(transport, okReply(success()));
    await user.type(codeField(), 'VX7K2P');
    await user.click(analyzeButton());
    expect(await screen.findByText('Your slip · VX7K2P')).toBeInTheDocument();
    expect(prefs.trialUsedBy.size).toBe(0);
  });

  it('asks for a code without sending anything when the field is blank', async () => {
    const { user, transport } = setup();
    await user.type(codeField(), '   ');
    await user.click(analyzeButton());
    // Checked without waiting, because a blank code is refused on the spot and no request is made,
    // not even to the async path.
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a booking code.');
    expect(transport.requests).toHaveLength(0);
  });

  // Covers where the message comes from. The reply's own reason wins, as in a refusal or a 503; a
  // refusal without one gets the booking-code text, and a reply of the wrong shape gets the
  // general text. The first case also shows that ok: true is not enough: an empty run key still
  // means no slip.
  it.each<[string, HttpResponse, string]>([
    [
      'a refusal with an empty run key',
      okReply({ ok: true, runKey: '', error: 'No open games left.' }),
      'No open games left.',
    ],
    ['a refusal without a reason', okReply({ ok: false }), 'Could not process that booking code.'],
    ['a server error', errorReply(503, 'UNAVAILABLE', 'Slip reading is paused.'), 'Slip reading is paused.'],
    ['a reply that is not a map', okReply([1, 2]), 'Something went wrong. Try again.'],
  ])('shows %s in the red box and stores nothing', async (_name, reply, message) => {
    const { user, prefs, transport } = setup({ userJson: GOLD });
    syncReply(transport, reply);
    await user.type(codeField(), 'VX7K2P');
    await user.click(analyzeButton());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(message);
    expect(prefs.lastFbRun).toBeNull();
    // The typed code survives a failure, so the user can press the button again without entering
    // it a second time.
    expect(codeField()).toHaveValue('VX7K2P');
    expect(analyzeButton()).not.toHaveAttribute('aria-busy');
    expect(screen.queryByRole('button', { name: /^Upgrade to/ })).not.toBeInTheDocument();
  });

  // The guest is refused at the limit, follows the upgrade button, then tries again with the code
  // still in the field. The second script must be in place before the second press, and its
  // success has to remove the alert along with the form.
  it('adds the upgrade button under a plan limit for a guest, and clears the error on the next try', async () => {
    const { user, subscribe, transport } = setup();
    syncReply(
      transport,
      errorReply(429, 'ANALYZE_LIMIT', 'Your free slip analysis is used. Upgrade to analyse more codes.'),
    );
    await user.type(codeField(), 'VX7K2P');
    await user.click(analyzeButton());
    await user.click(await screen.findByRole('button', { name: 'Upgrade to Silver →' }));
    expect(subscribe).toHaveBeenCalledTimes(1);

    syncReply(transport, okReply(success()));
    await user.click(analyzeButton());
    expect(await screen.findByText('Your slip · VX7K2P')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('stores the slip for the sport it was started on when the user switches sport meanwhile', async () => {
    // The sport is fixed when the button is pressed. The reply is held until the board shows
    // basketball, so a state that looked up the current sport on arrival would store the run as
    // lastBbRun and fail here.
    const { user, prefs, transport, controls } = setup({ userJson: GOLD });
    const held = deferred<HttpResponse>();
    transport
      .on('POST /football/analyze-code/async', errorReply(404, 'NOT_FOUND'))
      .on('POST /football/analyze-code', () => held.promise);
    await user.type(codeField(), 'VX7K2P');
    await user.click(analyzeButton());
    expect(
      screen.getByText(
        "Reading your slip in the background — you can switch away; the result lands when it's ready.",
      ),
    ).toBeInTheDocument();

    act(() => controls.setSport(Sport.basketball));
    await act(async () => held.resolve(okReply(success())));
    // The busy mark belongs to the one shared state, so it also shows on the basketball form; its
    // end is the sign that the football reply has been handled.
    await waitFor(() => expect(analyzeButton()).not.toHaveAttribute('aria-busy'));
    expect(prefs).toMatchObject({ lastFbRun: 'mg-fb-1', lastBbRun: null });
    expect(screen.getByRole('heading', { name: '🎟 CHECK A BOOKING CODE' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /Best buttons/ })).not.toBeInTheDocument();

    // Switching back needs no new request: the slip is in the prefs and the advice was kept under
    // football, so both cards appear at once.
    act(() => controls.setSport(Sport.football));
    expect(screen.getByText('Your slip · VX7K2P')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: /Best buttons/ })).toBeInTheDocument();
  });

  it('stores nothing when the home is gone before the reply arrives', async () => {
    const { user, prefs, transport, unmount } = setup();
    const held = deferred<HttpResponse>();
    transport
      .on('POST /football/analyze-code/async', errorReply(404, 'NOT_FOUND'))
      .on('POST /football/analyze-code', () => held.promise);
    await user.type(codeField(), 'VX7K2P');
    await user.click(analyzeButton());
    // Unmounting runs the harness's cleanup, which stops the state before the reply is released.
    // The late success must then store no run and must not use up the guest's free try.
    unmount();
    await act(async () => held.resolve(okReply(success())));
    expect(prefs.lastFbRun).toBeNull();
    expect(prefs.trialUsed('guest')).toBe(false);
  });

  it('stops polling the job when the home goes, and cancels it with its signal', async () => {
    const { user, transport, unmount, prefs } = setup({ userJson: GOLD });
    const held = deferred<HttpResponse>();
    transport
      .on('POST /football/analyze-code/async', okReply({ jobId: 'j5' }))
      .on('GET /jobs/j5', okReply({ state: 'RUNNING', phase: 'BUILD' }), () => held.promise);
    await user.type(codeField(), 'VX7K2P');
    await user.click(analyzeButton());
    // Two polls sent means the first reply was RUNNING and the second is now held, so the unmount
    // lands in the middle of a poll.
    await waitFor(() => expect(transport.sentTo('GET /jobs/j5')).toHaveLength(2));
    unmount();
    await act(async () => held.resolve(okReply({ state: 'RUNNING', phase: 'BUILD' })));
    // Gives a wrongly continued loop the chance to show itself: sleep resolves at once, so a third
    // poll would be sent during this flush and the count below would be 3.
    await act(async () => {});
    expect(transport.sentTo('GET /jobs/j5')).toHaveLength(2);
    expect(prefs.lastFbRun).toBeNull();
  });

  // The profile is reloaded once after a slip, a refusal inside the reply or the refusal at the
  // limit, and not at all after a server error.
  it.each<[string, HttpResponse, number]>([
    ['a delivered slip', okReply(success()), 1],
    ['a refusal in the reply', okReply({ ok: false, error: 'No open games left.' }), 1],
    ['the refusal at the limit', errorReply(429, 'ANALYZE_LIMIT', 'Your free slip analysis is used.'), 1],
    ['a server error', errorReply(503, 'UNAVAILABLE', 'Slip reading is paused.'), 0],
  ])('counts the reloads of the profile after %s', async (_name, reply, reloads) => {
    const { user, transport, reloadProfile, state } = setup();
    syncReply(transport, reply);
    await user.type(codeField(), 'VX7K2P');
    await user.click(analyzeButton());
    // Waits for the end of the run before counting; the empty act() after it lets a reload started
    // late still be seen, which matters most for the case that expects 0.
    await waitFor(() => expect(state.getSnapshot().analyzing).toBe(false));
    await act(async () => {});
    expect(reloadProfile).toHaveBeenCalledTimes(reloads);
  });

  it('keeps an accepted slip when the device refuses to write it or the free-try mark', async () => {
    const { user, transport, prefs, platform } = setup();
    // Every write to the device store now fails. The slip and the free-try mark must still hold in
    // memory, and the failure must not reach the user as an alert.
    vi.spyOn(platform.secureStore, 'write').mockRejectedValue(new Error('store locked'));
    syncReply(transport, okReply(success()));
    await user.type(codeField(), 'VX7K2P');
    await user.click(analyzeButton());
    expect(await screen.findByText('Your slip · VX7K2P')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: /Best buttons/ })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    expect(prefs).toMatchObject({ lastFbCode: 'VX7K2P', lastFbRun: 'mg-fb-1', lastFbGames: 7 });
    expect(prefs.trialUsed('guest')).toBe(true);

    // The code field is cleared: "✕ New code" shows the form again, empty.
    await user.click(screen.getByRole('button', { name: 'New code' }));
    expect(await screen.findByRole('textbox', { name: 'Booking code' })).toHaveValue('');
  });

  it('opens the help pages from its link', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'New here? See how it works →' }));
    // Found with a waiting query because the help screen is loaded lazily after the press.
    expect(await screen.findByText('How to use Vantorel')).toBeInTheDocument();
  });
});

describe('My Games panel: a loaded slip', () => {
  it('"✕ New code" on the basketball board clears only the basketball slip and its advice', async () => {
    const { user, prefs, platform, transport } = setup({ userJson: GOLD, sport: Sport.basketball });
    // Puts a football slip on the prefs beside the basketball one about to be analysed, so that
    // clearing one can be seen to leave the other alone.
    Object.assign(prefs, { lastFbCode: 'VX7K2P', lastFbRun: 'mg-fb-1', lastFbGames: 8 });
    syncReply(transport, okReply(success({ runKey: 'mg-bb-1', totalGames: 5 })), 'basketball');
    await user.type(codeField(), 'hx3b8n');
    await user.click(analyzeButton());
    expect(await screen.findByText('Your slip · HX3B8N')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: /Best buttons/ })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'New code' }));
    expect(await screen.findByRole('heading', { name: '🎟 CHECK A BOOKING CODE' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /Best buttons/ })).not.toBeInTheDocument();
    expect(prefs).toMatchObject({
      lastBbCode: null,
      lastBbRun: null,
      lastBbGames: 0,
      lastFbCode: 'VX7K2P',
      lastFbRun: 'mg-fb-1',
      lastFbGames: 8,
    });
    // The store must agree with memory: the basketball run is gone from the written record and the
    // football run is still in it.
    const stored = JSON.parse((await platform.secureStore.read('vantorel.bookingPrefs')) ?? '{}');
    expect(stored).toMatchObject({ lastBbRun: null, lastFbRun: 'mg-fb-1' });
  });

  it('shows a slip stored before a restart without its best buttons, and an absent code as nothing', () => {
    const { prefs } = setup();
    // Imitates what a restart leaves behind: a run and a game count in the prefs, but no advice,
    // since the state has analysed nothing. The code is left out as well, so the line ends after
    // its dot instead of printing null.
    act(() => void prefs.update({ lastFbRun: 'mg-fb-9', lastFbGames: 3 }));
    expect(screen.getByText('Your slip ·')).toBeInTheDocument();
    expect(screen.getByText('3 games loaded · codes book from this slip')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /Best buttons/ })).not.toBeInTheDocument();
  });
});

describe('best-buttons card', () => {
  // Runs a whole analysis and returns once the slip card is on screen, so the tests below start
  // with the advice in place. The gold user comes before the spread, which lets a test pass its
  // own userJson; the advice replaces the one in success().
  async function analysed(options: Parameters<typeof setup>[0] = {}, advice: JsonMap = ADVICE) {
    const view = setup({ userJson: GOLD, ...options });
    syncReply(view.transport, okReply(success({ slipAdvice: advice })));
    await view.user.type(codeField(), 'VX7K2P');
    await view.user.click(analyzeButton());
    await screen.findByText('Your slip · VX7K2P');
    return view;
  }

  it('shows each row with its role, cover, record, mode and action, and the notes', async () => {
    await analysed();
    const anchor = screen.getByRole('button', { name: 'Generate Over 1.5 Lock from this slip' });
    // The accessible name tells what a tap does, so the row's visible text has to be reachable as
    // its description; otherwise role, cover and record would be lost to a screen reader.
    expect(anchor).toHaveAccessibleDescription(
      'ANCHOR Over 1.5 Lock covers 7 of 8 games · 81% record · Rules + H2H',
    );
    expect(within(anchor).getByText('Generate →')).toBeInTheDocument();
    expect(anchor).toHaveStyle({
      '--row-outline': css(palette.green, 0.45),
      '--row-fill': css(palette.raisedPanel),
    });

    const value = screen.getByRole('button', { name: 'Find Over 1.5 Picks Select on the board' });
    expect(within(value).getByText('covers 5 of 8 games · 67% record')).toBeInTheDocument();
    expect(value).toHaveStyle({ '--role': css(palette.gold) });

    const locked = screen.getByRole('button', { name: 'Form Value DC needs Silver: see the plans' });
    // This item has no rate, so the line stops after the cover instead of showing an empty record.
    expect(within(locked).getByText('covers 4 of 8 games')).toBeInTheDocument();
    expect(within(locked).getByText('🔒 Silver')).toBeInTheDocument();
    expect(locked).toHaveStyle({
      '--row-fill': css(palette.surface),
      '--row-outline': css(palette.hairline),
    });
    // Without a name the row falls back to its key, and without an unlock tier the wording becomes
    // a general upgrade.
    const unnamed = screen.getByRole('button', { name: 'btts_hot_bands needs an upgrade: see the plans' });
    expect(within(unnamed).getByText('🔒 Upgrade')).toBeInTheDocument();

    expect(screen.getByText('8 games is a long slip.')).toBeInTheDocument();
  });

  it('names rows by what a tap does, hands each row to the home, and links the higher plans', async () => {
    const { user, openItem, subscribe } = await analysed();
    await user.click(screen.getByRole('button', { name: 'Generate Over 1.5 Lock from this slip' }));
    await user.click(screen.getByRole('button', { name: 'Find Over 1.5 Picks Select on the board' }));
    await user.click(screen.getByRole('button', { name: /^Form Value DC needs Silver/ }));
    // The locked row goes to openItem as well, in tap order with the others. The card itself does
    // not open the plans for it, so subscribe stays untouched until the link about higher plans is
    // pressed.
    expect(openItem.mock.calls.map(([item]) => item.key)).toEqual([
      'o15_lock',
      'o15_no_u35_sel',
      'h2h_value',
    ]);
    expect(subscribe).not.toHaveBeenCalled();
    await user.click(
      screen.getByRole('button', { name: '2 more recommended option(s) come with a higher plan →' }),
    );
    expect(subscribe).toHaveBeenCalledTimes(1);
  });

  it('offers a search, not a generation, for a button the member’s allowed list hides', async () => {
    // The board's list still contains o15_lock; it is the user's own list, holding o05 alone, that
    // turns Generate into Find.
    await analysed({ userJson: { ...GOLD, buttons: ['o05'] } });
    expect(screen.getByRole('button', { name: 'Find Over 1.5 Lock on the board' })).toBeInTheDocument();
  });

  it('shows the empty note instead of rows, with the title without a game count', async () => {
    // An empty note is content enough for the card to show. With no slipGames the title loses its
    // count, with no items there is no list, and with no moreInHigherTiers there is no link to the
    // plans.
    await analysed({}, { available: true, emptyNote: 'Nothing fits this slip yet.' });
    expect(screen.getByRole('heading', { name: '📘 Best buttons for this slip' })).toBeInTheDocument();
    expect(screen.getByText('Nothing fits this slip yet.')).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    expect(screen.queryByText(/higher plan/)).not.toBeInTheDocument();
  });
});
