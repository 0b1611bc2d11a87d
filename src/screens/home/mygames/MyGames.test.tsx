import { act, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../api/apiClient';
import type { JsonMap } from '../../../api/json';
import { BookingButton, Sport } from '../../../api/models';
import { MemorySecureStore } from '../../../api/testing/memorySecureStore';
import {
  deferred,
  errorReply,
  okReply,
  ScriptedTransport,
  TEST_BASE_URL,
} from '../../../api/testing/scriptedTransport';
import type { HttpResponse } from '../../../platform/http';
import { usePrefs } from '../../../state/usePrefs';
import { renderKit } from '../../../test/renderKit';
import { css, palette } from '../../../theme/palette';
import type { ButtonList, HomeModel } from '../homeModel';
import { fakeHome } from '../testing/fakeHome';
import { MyGamesPanel } from './MyGamesPanel';
import { SlipAdviceCard, slipAdviceHasContent } from './SlipAdviceCard';
import { useMyGames } from './useMyGames';

const GUEST = { username: 'guest', subscribed: false };
const GOLD = { username: 'gold', tier: 'GOLD', subscribed: true };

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
  setSport(sport: Sport): void;
  setButtons(list: ButtonList): void;
}

/** The home around the panel: sport, buttons and the slip's run key follow the prefs as the frame's do. */
function Harness({ base, controls }: { base: HomeModel; controls: Controls }) {
  usePrefs(base.prefs, (p) => p);
  const [sport, setSport] = useState(base.sport);
  const [buttons, setButtons] = useState(base.buttons);
  controls.setSport = setSport;
  controls.setButtons = setButtons;
  const basketball = sport === Sport.basketball;
  const home: HomeModel = {
    ...base,
    sport,
    basketball,
    buttons,
    mgRunKey: (basketball ? base.prefs.lastBbRun : base.prefs.lastFbRun) || null,
  };
  const mg = useMyGames(home);
  return (
    <>
      <MyGamesPanel home={home} mg={mg} />
      {home.mgRunKey && slipAdviceHasContent(mg) && <SlipAdviceCard home={home} mg={mg} />}
    </>
  );
}

function setup(
  options: { userJson?: Record<string, unknown> | null; buttons?: ButtonList; sport?: Sport } = {},
) {
  const transport = new ScriptedTransport();
  const api = new ApiClient({
    transport: transport.send,
    store: new MemorySecureStore(),
    baseUrl: TEST_BASE_URL,
    isProd: false,
    jobTimers: { now: () => 0, sleep: async () => {} },
  });
  const sport = options.sport ?? Sport.football;
  const home = fakeHome({
    userJson: options.userJson === undefined ? GUEST : options.userJson,
    api,
    tab: 'myGames',
    sport,
    basketball: sport === Sport.basketball,
    buttons: options.buttons ?? {
      state: 'done',
      buttons: ['o05', 'o15_lock'].map((id) => BookingButton.fromJson({ id })),
    },
  });
  const controls = {} as Controls;
  const view = renderKit(<Harness base={home} controls={controls} />);
  return { ...view, home, transport, controls };
}

const codeField = () => screen.getByRole('textbox', { name: 'Booking code' });
const analyzeButton = () => screen.getByRole('button', { name: '🔮 Analyze my games' });
const profileChip = (label: string) => screen.getByRole('button', { name: label });

describe('My Games panel: analysing a code', () => {
  it('runs a guest’s analysis with progress, stores the football slip and shows its card and advice', async () => {
    const { user, home, transport } = setup();
    const held = deferred<HttpResponse>();
    transport
      .on('POST /football/analyze-code/async', okReply({ jobId: 'j1' }))
      .on('GET /jobs/j1', okReply({ state: 'RUNNING', phase: 'BUILD', elapsedSec: 12 }), () => held.promise);

    expect(screen.getByRole('heading', { name: '🎟 CHECK A BOOKING CODE' })).toBeInTheDocument();
    expect(profileChip('CONSERVATIVE')).toHaveAttribute('aria-pressed', 'true');
    await user.click(profileChip('BALANCED'));
    await user.type(codeField(), '  ab12cd ');
    await user.click(analyzeButton());

    expect(await screen.findByText('Running our engine… 12s')).toBeInTheDocument();
    expect(analyzeButton()).toHaveAttribute('aria-busy', 'true');
    expect(codeField()).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'New here? See how it works →' })).not.toBeInTheDocument();
    await user.click(profileChip('AGGRESSIVE'));
    expect(profileChip('BALANCED')).toHaveAttribute('aria-pressed', 'true');
    expect(transport.sentTo('POST /football/analyze-code/async')[0]?.body).toEqual({
      code: 'AB12CD',
      profile: 'balanced',
    });

    await act(async () => {
      held.resolve(
        okReply({ state: 'DONE', phase: 'PERSIST', elapsedSec: 30, result: { ok: true, data: success() } }),
      );
    });

    expect(await screen.findByText('Your slip · AB12CD')).toBeInTheDocument();
    expect(screen.getByText('7 games loaded · codes book from this slip')).toBeInTheDocument();
    expect(home.prefs).toMatchObject({
      lastFbCode: 'AB12CD',
      lastFbRun: 'mg-fb-1',
      lastFbGames: 7,
      lastBbRun: null,
    });
    expect(home.prefs.trialUsed('guest')).toBe(true);
    expect(JSON.parse((await home.platform.secureStore.read('vantorel.bookingPrefs')) ?? '{}')).toMatchObject(
      {
        lastFbCode: 'AB12CD',
        lastFbRun: 'mg-fb-1',
      },
    );
    expect(
      screen.getByRole('heading', { name: '📘 Best buttons for this slip · 8 games' }),
    ).toBeInTheDocument();
  });

  it.each([
    ['a gold member', GOLD],
    ['an admin', { username: 'ops', roles: ['ROLE_ADMIN'], subscribed: false }],
  ])('does not record a free try for %s', async (_name, userJson) => {
    const { user, home, transport } = setup({ userJson });
    syncReply(transport, okReply(success()));
    await user.type(codeField(), 'VX7K2P');
    await user.click(analyzeButton());
    expect(await screen.findByText('Your slip · VX7K2P')).toBeInTheDocument();
    expect(home.prefs.trialUsedBy.size).toBe(0);
  });

  it('asks for a code without sending anything when the field is blank', async () => {
    const { user, transport } = setup();
    await user.type(codeField(), '   ');
    await user.click(analyzeButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Enter a booking code.');
    expect(transport.requests).toHaveLength(0);
  });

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
    const { user, home, transport } = setup({ userJson: GOLD });
    syncReply(transport, reply);
    await user.type(codeField(), 'VX7K2P');
    await user.click(analyzeButton());
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent(message);
    expect(home.prefs.lastFbRun).toBeNull();
    expect(codeField()).toHaveValue('VX7K2P');
    expect(analyzeButton()).not.toHaveAttribute('aria-busy');
    expect(screen.queryByRole('button', { name: /^Upgrade to/ })).not.toBeInTheDocument();
  });

  it('adds the upgrade button under a plan limit for a guest, and clears the error on the next try', async () => {
    const { user, home, transport } = setup();
    syncReply(
      transport,
      errorReply(429, 'ANALYZE_LIMIT', 'Your free slip analysis is used. Upgrade to analyse more codes.'),
    );
    await user.type(codeField(), 'VX7K2P');
    await user.click(analyzeButton());
    await user.click(await screen.findByRole('button', { name: 'Upgrade to Silver →' }));
    expect(home.openSubscribe).toHaveBeenCalledTimes(1);

    syncReply(transport, okReply(success()));
    await user.click(analyzeButton());
    expect(await screen.findByText('Your slip · VX7K2P')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('stores the slip for the sport it was started on when the user switches sport meanwhile', async () => {
    const { user, home, transport, controls } = setup({ userJson: GOLD });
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
    await waitFor(() => expect(analyzeButton()).not.toHaveAttribute('aria-busy'));
    expect(home.prefs).toMatchObject({ lastFbRun: 'mg-fb-1', lastBbRun: null });
    expect(screen.getByRole('heading', { name: '🎟 CHECK A BOOKING CODE' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /Best buttons/ })).not.toBeInTheDocument();

    act(() => controls.setSport(Sport.football));
    expect(screen.getByText('Your slip · VX7K2P')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: /Best buttons/ })).toBeInTheDocument();
  });

  it('stores nothing when the home is gone before the reply arrives', async () => {
    const { user, home, transport, unmount } = setup();
    const held = deferred<HttpResponse>();
    transport
      .on('POST /football/analyze-code/async', errorReply(404, 'NOT_FOUND'))
      .on('POST /football/analyze-code', () => held.promise);
    await user.type(codeField(), 'VX7K2P');
    await user.click(analyzeButton());
    unmount();
    await act(async () => held.resolve(okReply(success())));
    expect(home.prefs.lastFbRun).toBeNull();
    expect(home.prefs.trialUsed('guest')).toBe(false);
  });

  it('opens the help pages from its link', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('button', { name: 'New here? See how it works →' }));
    expect(await screen.findByText('How to use Vantorel')).toBeInTheDocument();
  });
});

describe('My Games panel: a loaded slip', () => {
  it('"✕ New code" on the basketball board clears only the basketball slip and its advice', async () => {
    const { user, home, transport } = setup({ userJson: GOLD, sport: Sport.basketball });
    Object.assign(home.prefs, { lastFbCode: 'VX7K2P', lastFbRun: 'mg-fb-1', lastFbGames: 8 });
    syncReply(transport, okReply(success({ runKey: 'mg-bb-1', totalGames: 5 })), 'basketball');
    await user.type(codeField(), 'hx3b8n');
    await user.click(analyzeButton());
    expect(await screen.findByText('Your slip · HX3B8N')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: /Best buttons/ })).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'New code' }));
    expect(await screen.findByRole('heading', { name: '🎟 CHECK A BOOKING CODE' })).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /Best buttons/ })).not.toBeInTheDocument();
    expect(home.prefs).toMatchObject({
      lastBbCode: null,
      lastBbRun: null,
      lastBbGames: 0,
      lastFbCode: 'VX7K2P',
      lastFbRun: 'mg-fb-1',
      lastFbGames: 8,
    });
    const stored = JSON.parse((await home.platform.secureStore.read('vantorel.bookingPrefs')) ?? '{}');
    expect(stored).toMatchObject({ lastBbRun: null, lastFbRun: 'mg-fb-1' });
  });

  it('shows a slip stored before a restart without its best buttons, and an absent code as nothing', () => {
    const transport = new ScriptedTransport();
    const home = fakeHome({ transport, mgRunKey: 'mg-fb-9' });
    Object.assign(home.prefs, { lastFbRun: 'mg-fb-9', lastFbGames: 3 });
    const controls = {} as Controls;
    renderKit(<Harness base={home} controls={controls} />);
    expect(screen.getByText('Your slip ·')).toBeInTheDocument();
    expect(screen.getByText('3 games loaded · codes book from this slip')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: /Best buttons/ })).not.toBeInTheDocument();
  });
});

describe('best-buttons card', () => {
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
    expect(within(locked).getByText('covers 4 of 8 games')).toBeInTheDocument();
    expect(within(locked).getByText('🔒 Silver')).toBeInTheDocument();
    expect(locked).toHaveStyle({
      '--row-fill': css(palette.surface),
      '--row-outline': css(palette.hairline),
    });
    const unnamed = screen.getByRole('button', { name: 'btts_hot_bands needs an upgrade: see the plans' });
    expect(within(unnamed).getByText('🔒 Upgrade')).toBeInTheDocument();

    expect(screen.getByText('8 games is a long slip.')).toBeInTheDocument();
  });

  it('generates from a board button, searches for one off the board, and sends locked rows to the plans', async () => {
    const { user, home } = await analysed();
    await user.click(screen.getByRole('button', { name: 'Generate Over 1.5 Lock from this slip' }));
    expect(home.onGenerate).toHaveBeenCalledTimes(1);
    expect(home.onGenerate).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'o15_lock' }),
      expect.objectContaining({ label: '🔒 Over 1.5 Lock' }),
    );

    await user.click(screen.getByRole('button', { name: 'Find Over 1.5 Picks Select on the board' }));
    expect(home.setQuery).toHaveBeenCalledWith('Over 1.5 Picks Select');

    await user.click(screen.getByRole('button', { name: /^Form Value DC needs Silver/ }));
    await user.click(
      screen.getByRole('button', { name: '2 more recommended option(s) come with a higher plan →' }),
    );
    expect(home.openSubscribe).toHaveBeenCalledTimes(2);
    expect(home.onGenerate).toHaveBeenCalledTimes(1);
  });

  it('waits for a loading button list before it generates', async () => {
    const { user, home, controls } = await analysed({ buttons: { state: 'loading' } });
    await user.click(screen.getByRole('button', { name: 'Generate Over 1.5 Lock from this slip' }));
    expect(home.onGenerate).not.toHaveBeenCalled();
    act(() => controls.setButtons({ state: 'done', buttons: [BookingButton.fromJson({ id: 'o15_lock' })] }));
    await waitFor(() => expect(home.onGenerate).toHaveBeenCalledTimes(1));
    expect(home.setQuery).not.toHaveBeenCalled();
  });

  it('shows the empty note instead of rows, with the title without a game count', async () => {
    await analysed({}, { available: true, emptyNote: 'Nothing fits this slip yet.' });
    expect(screen.getByRole('heading', { name: '📘 Best buttons for this slip' })).toBeInTheDocument();
    expect(screen.getByText('Nothing fits this slip yet.')).toBeInTheDocument();
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
    expect(screen.queryByText(/higher plan/)).not.toBeInTheDocument();
  });
});
