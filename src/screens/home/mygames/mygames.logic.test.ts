/*
 * Pins down the pure rules behind the My Games panel with fixed inputs and exact output strings.
 * Server-shaped data is built through the models' `fromJson`, so the decoders' defaults and
 * fallbacks are exercised along with the panel's own functions. The cases follow an analysis
 * through its life: progress wording, refusal or failure, the slip kept per sport, the advice
 * card, then the action behind a tapped row. The `describe` blocks share no mutable state, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../api/apiException';
import { AdviceItem, type SlipAdvice, SlipAnalysis } from '../../../api/board';
import type { JsonMap } from '../../../api/json';
import { AuthUser, BookingButton } from '../../../api/models';
import type { ButtonList } from '../homeModel';
import {
  adviceAction,
  adviceDetail,
  adviceTitle,
  analysisCounted,
  hintLine,
  IDLE_HINT,
  NO_SLIP,
  normalizeCode,
  progressSentence,
  refusalText,
  slipAdviceView,
  slipChange,
  storedSlip,
  usesFreeTry,
  WAITING_HINT,
} from './mygames.logic';

describe('progress and hint', () => {
  // The phase is upper-cased before the lookup, so "build" and "Booking" still find their
  // sentence, while an empty or unknown phase falls back to "Working…". Seconds are appended only
  // above 0.
  it.each([
    ['FETCH', 0, "Pulling the slip's games…"],
    ['build', 12, 'Running our engine… 12s'],
    ['Booking', 3, 'Preparing your codes… 3s'],
    ['PERSIST', 0, 'Saving…'],
    ['', 0, 'Working…'],
    ['QUEUED', 5, 'Working… 5s'],
  ])('phase %j at %is reads %j', (phase, seconds, sentence) => {
    expect(progressSentence(phase, seconds)).toBe(sentence);
  });

  // The first row matters after a finished run: `MyGamesState` leaves the last progress text in
  // its view, so `analyzing` has to decide before the text does.
  it.each([
    [false, 'Saving…', IDLE_HINT],
    [true, '', WAITING_HINT],
    [true, 'Running our engine… 4s', 'Running our engine… 4s'],
  ])('analysing %s with progress %j shows the right hint', (analyzing, progress, hint) => {
    expect(hintLine(analyzing, progress)).toBe(hint);
  });

  it('sends codes trimmed and in upper case', () => {
    expect(normalizeCode('  ab12cd \n')).toBe('AB12CD');
    // Blank input must become exactly "", the value `analyze` compares with to stop before any
    // request is sent.
    expect(normalizeCode('   ')).toBe('');
  });
});

describe('analysis outcome', () => {
  it.each([
    ['', 'Could not process that booking code.'],
    ['That slip has no open games.', 'That slip has no open games.'],
  ])('a refusal with the reason %j reads %j', (reason, text) => {
    expect(refusalText(reason)).toBe(text);
  });

  // Either sign is enough: status 429, or a code ending in "_LIMIT". The 403 row passes on the
  // code alone. A counted failure makes `MyGamesState` reload the profile.
  it.each<[string, ApiException, boolean]>([
    ['the guest limit', new ApiException(429, 'ANALYZE_LIMIT', 'used'), true],
    ['a limit by code', new ApiException(403, 'ANALYZE_LIMIT', 'used'), true],
    ['a network failure', new ApiException(0, 'NETWORK', 'offline'), false],
    ['a cancelled run', new ApiException(0, 'CANCELLED', 'cancelled'), false],
    ['a server error', new ApiException(503, 'UNAVAILABLE', 'paused'), false],
  ])('%s counts against the allowance: %s', (_name, failure, counted) => {
    expect(analysisCounted(failure)).toBe(counted);
  });

  // "guest" and "ops" both lack a tier and a subscription; only the admin role keeps "ops" from
  // using the free try.
  it.each([
    [{ username: 'guest', subscribed: false }, true],
    [{ username: 'lapsed', tier: 'GUEST', subscribed: false }, true],
    [{ username: 'member', subscribed: true }, false],
    [{ username: 'gold', tier: 'GOLD', subscribed: true }, false],
    [{ username: 'ops', roles: ['ROLE_ADMIN'], subscribed: false }, false],
  ])('profile %j uses the free try: %s', (json, expected) => {
    expect(usesFreeTry(AuthUser.fromJson(json))).toBe(expected);
  });

  it('no user uses no free try', () => {
    expect(usesFreeTry(null)).toBe(false);
  });
});

describe('stored slip', () => {
  it('keeps one slip per sport and clears only the one asked for', () => {
    const prefs = {
      lastFbCode: null as string | null,
      lastFbRun: null as string | null,
      lastFbGames: 0,
      lastBbCode: null as string | null,
      lastBbRun: null as string | null,
      lastBbGames: 0,
    };
    // Merges the partial change as a preferences update would, so a field that `slipChange` leaves
    // out keeps its old value.
    const store = (basketball: boolean, slip: typeof NO_SLIP) =>
      Object.assign(prefs, slipChange(basketball, slip));
    store(false, { code: 'VX7K2P', run: 'mg-fb', games: 8 });
    store(true, { code: 'HX3B8N', run: 'mg-bb', games: 5 });
    expect(storedSlip(prefs, false)).toEqual({ code: 'VX7K2P', run: 'mg-fb', games: 8 });
    store(true, NO_SLIP);
    expect(storedSlip(prefs, true)).toEqual(NO_SLIP);
    // Clearing basketball wrote null, null and 0 to its own three fields only; a change naming all
    // six would have wiped the football slip here.
    expect(prefs).toMatchObject({ lastFbCode: 'VX7K2P', lastFbRun: 'mg-fb', lastFbGames: 8 });
  });
});

/** The advice as an analysis reply carrying it decodes (none when it does not decode). */
function adviceOf(map: JsonMap | null): SlipAdvice | null {
  const analysis = SlipAnalysis.fromJson({ ok: true, runKey: 'mg-1', slipAdvice: map });
  return analysis.ok ? analysis.advice : null;
}

describe('slip advice', () => {
  // `fields` is spread last, so a case can override the default key and name as well as add to
  // them.
  const item = (fields: JsonMap) =>
    AdviceItem.fromJson({ key: 'o15_lock', name: 'Over 1.5 Lock', ...fields });

  // Slip size 0 drops the "of N" part, and 1 is the smallest size that shows it. The locked row is
  // given a rate and a mode, yet prints only its cover.
  it.each<[string, JsonMap, number, string]>([
    ['an unlocked row', { covers: 5, rate: 0.666 }, 8, 'covers 5 of 8 games · 67% record'],
    [
      'a half rounded up, with a mode',
      { covers: 3, rate: 0.565, modeLabel: 'Raw' },
      8,
      'covers 3 of 8 games · 57% record · Raw',
    ],
    ['no slip size', { covers: 3, rate: 0.8 }, 0, 'covers 3 games · 80% record'],
    ['a locked row', { covers: 4, rate: 0.9, modeLabel: 'Raw', locked: true }, 8, 'covers 4 of 8 games'],
    ['nothing but the key', {}, 1, 'covers 0 of 1 games · 0% record'],
  ])('details %s', (_name, fields, slipGames, line) => {
    expect(adviceDetail(item(fields), slipGames)).toBe(line);
  });

  it('names an item by its key when the name is absent or empty, and locks without a plan as none', () => {
    expect(AdviceItem.fromJson({ key: 'auto_dc' }).name).toBe('auto_dc');
    expect(AdviceItem.fromJson({ key: 'auto_dc', name: '' }).name).toBe('auto_dc');
    // The empty plan has to become null because the card falls back with `??`, which would let ""
    // through and leave the lock without its "Upgrade" text.
    expect(AdviceItem.fromJson({ key: 'k', locked: true, unlockTier: '' }).unlockTier).toBeNull();
  });

  it.each([
    [0, '📘 Best buttons for this slip'],
    [1, '📘 Best buttons for this slip · 1 games'],
    [8, '📘 Best buttons for this slip · 8 games'],
  ])('titles a slip of %i games', (games, title) => {
    expect(adviceTitle(games)).toBe(title);
  });

  // A long-slip note cannot open the card by itself, as the third row shows. In the last two rows
  // a single malformed item leaves nothing to show.
  it.each<[string, JsonMap | null]>([
    ['no advice', null],
    ['advice that is not available', { available: false, items: [{ key: 'o05' }] }],
    ['neither items nor an empty note', { available: true, items: [], longSlipNote: 'Long.' }],
    ['an item that is not a map', { available: true, items: ['o05'] }],
    ['a rate of the wrong type', { available: true, items: [{ key: 'o05', rate: '0.7' }] }],
  ])('shows no card for %s', (_name, map) => {
    expect(slipAdviceView(adviceOf(map))).toBeNull();
  });

  it('shows a card for an empty note alone, with the reply defaults', () => {
    // The defaults are what the card tests to leave parts out: "" hides the long-slip note and 0
    // hides the link to higher tiers.
    expect(slipAdviceView(adviceOf({ available: true, emptyNote: 'Nothing fits.' }))).toEqual({
      available: true,
      items: [],
      slipGames: 0,
      emptyNote: 'Nothing fits.',
      longSlipNote: '',
      moreInHigherTiers: 0,
    });
  });
});

describe('advice row action', () => {
  const board: ButtonList = {
    state: 'done',
    buttons: [BookingButton.fromJson({ id: 'o05' }), BookingButton.fromJson({ id: 'bb_iron_ml' })],
  };

  const gold = AuthUser.fromJson({ username: 'gold', tier: 'GOLD', subscribed: true });
  const on = (basketball: boolean, user: AuthUser | null = gold) => ({ basketball, user });

  it('generates from the board button of the key, with its catalogue look', () => {
    const action = adviceAction(board, 'bb_iron_ml', on(true));
    expect(action.kind).toBe('generate');
    // Narrows the union so that `button` and `style` can be read; another kind has already failed
    // the expectation above, so this return hides nothing.
    if (action.kind !== 'generate') return;
    expect(action.button.id).toBe('bb_iron_ml');
    expect(action.style.label).toBe('🎯 Iron Winner');
  });

  // Without a usable board button the catalogue still supplies a label, even when the list failed
  // to load.
  it.each<[string, ButtonList, string, boolean, string]>([
    ['a key not on the board', board, 'bb_unders', true, '5📉 Under Picks'],
    ['a failed list', { state: 'failed', error: new Error('down') }, 'o05', false, 'Over 0.5 Goals'],
    ['a key the catalogue labels from the key', board, 'home_dc_u45', false, 'Home DC Under 4.5'],
  ])('searches the board for %s', (_name, list, key, basketball, text) => {
    expect(adviceAction(list, key, on(basketball))).toEqual({ kind: 'search', text });
  });

  it('searches instead of generating for a button the member’s allowed list hides from the board', () => {
    const member = AuthUser.fromJson({ username: 'sam', tier: 'SILVER', buttons: ['o05'] });
    // The button is on the board, so only the allowed list turns this into a search. The
    // catalogue's "🎯 Iron Winner" is searched as "Iron Winner", without its emoji.
    expect(adviceAction(board, 'bb_iron_ml', on(true, member))).toEqual({
      kind: 'search',
      text: 'Iron Winner',
    });
    expect(adviceAction(board, 'o05', on(false, member)).kind).toBe('generate');
    const admin = AuthUser.fromJson({ username: 'ops', isAdmin: true, buttons: ['o05'] });
    // The admin carries the same one-button list as the member, but it does not restrict an admin.
    expect(adviceAction(board, 'bb_iron_ml', on(true, admin)).kind).toBe('generate');
  });

  it('waits while the list loads', () => {
    // Loading is neither a missing button nor a failure: answering "search" here would send the
    // user away from a button that may be about to arrive.
    expect(adviceAction({ state: 'loading' }, 'o05', on(false))).toEqual({ kind: 'wait' });
  });
});
