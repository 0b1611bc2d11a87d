import type { Rng } from '../seed';
import type { Leg } from './markets';

/**
 * The generation results the app reads, in each of its forms, built from the
 * legs a request selected. Pure: randomness and the partial-code progress come
 * in, the result, its number of codes and whether it counts go out.
 */

export type Form =
  'mainInsurance' | 'cells' | 'flatMeta' | 'flatBig' | 'partial' | 'empty' | 'failOnce' | 'single';
export const FORMS: readonly Form[] = [
  'mainInsurance',
  'cells',
  'flatMeta',
  'flatBig',
  'partial',
  'empty',
  'failOnce',
  'single',
];

/** The texts and shapes of booking.json that the results use. */
export interface ResultSettings {
  emptyReason: string;
  filteredOutReason: string;
  partialTotal: number;
  partialStep: number;
  cells: { desc: string; codes: number; legs: number }[];
  evidence: Record<string, unknown>;
}

export interface OutcomeInput {
  form: Form;
  /** The request's legs, safest first. */
  legs: Leg[];
  /** The large slate, for the flatBig form. */
  slate: () => Leg[];
  ruleMode: string;
  /** Admins see the cell evidence. */
  admin: boolean;
  rng: Rng;
  /** Picks of a partial code walked by the earlier runs (0: a fresh code). */
  walkedBefore: number;
}

export interface Outcome {
  result: Record<string, unknown>;
  /** Codes delivered. */
  codes: number;
  /** The run counts against the allowance (when it delivers codes). */
  counts: boolean;
  /** For a partial code: the picks walked after this run (0 once the code is whole). */
  walked?: number;
}

export function bookingCode(rng: Rng): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  return Array.from({ length: 7 }, () => rng.pick([...letters])).join('');
}

const round2 = (n: number) => Math.round(n * 100) / 100;
const fixtureOf = (leg: Leg) => `${leg.home} vs ${leg.away}`;
export const legMap = (leg: Leg) => ({
  fixture: fixtureOf(leg),
  league: leg.league,
  pick: leg.pick,
  odds: leg.odds,
});
export const legText = (leg: Leg) => `${fixtureOf(leg)} [${leg.pick}] odds=${leg.odds.toFixed(2)}`;
export const oddsOf = (legs: readonly Leg[]) => round2(legs.reduce((product, leg) => product * leg.odds, 1));

export function buildOutcome(input: OutcomeInput, settings: ResultSettings): Outcome {
  const { form, legs, rng } = input;
  const echo = { ruleMode: input.ruleMode };
  if (form === 'empty')
    return { result: { ...echo, codes: [], reason: settings.emptyReason }, codes: 0, counts: false };
  if (legs.length === 0)
    return { result: { ...echo, reason: settings.filteredOutReason }, codes: 0, counts: false };
  const cell = input.admin ? { cell: settings.evidence } : {};

  switch (form) {
    case 'mainInsurance': {
      const main = legs.slice(0, 6);
      const half = Math.ceil(main.length / 2);
      const first = main.slice(0, half);
      const second = main.slice(half);
      const codes: Record<string, unknown>[] = [
        {
          ok: true,
          code: bookingCode(rng),
          role: 'main',
          legs: main.map(legMap),
          pickCount: main.length,
          combinedOdds: oddsOf(main),
          ...cell,
        },
        // The count in "legs", the games in "matched".
        {
          ok: true,
          code: bookingCode(rng),
          role: 'subcode',
          legs: first.length,
          matched: first.map(legText),
        },
      ];
      if (second.length > 0)
        codes.push({
          ok: true,
          code: bookingCode(rng),
          role: 'subcode',
          legs: second.map(legMap),
          totalOdds: oddsOf(second),
        });
      // A code the bookmaker refused is listed but not shown.
      codes.push({ ok: false, code: '', role: 'subcode', error: 'Odds moved while booking.' });
      return { result: { ...echo, codes }, codes: codes.length - 1, counts: true };
    }
    case 'cells': {
      const cells = settings.cells.map((c) => ({
        desc: c.desc,
        codes: Array.from({ length: c.codes }, () => bookingCode(rng)),
        legs: Math.min(c.legs, legs.length),
      }));
      return {
        result: { ...echo, cells },
        codes: cells.reduce((n, c) => n + c.codes.length, 0),
        counts: true,
      };
    }
    case 'flatMeta': {
      const main = legs.slice(0, 5);
      const insurance = Math.min(3, main.length);
      return {
        result: {
          ...echo,
          code: `${bookingCode(rng)}|${bookingCode(rng)}`,
          subcodeMeta: [
            { role: 'main', legCount: main.length },
            { role: 'subcode', legCount: insurance },
          ],
          matched: main.map((leg) => ({
            home: leg.home,
            away: leg.away,
            league: leg.league,
            market: leg.pick,
            odds: leg.odds,
          })),
          pickCount: main.length,
          totalOdds: oddsOf(main).toFixed(2),
          ...cell,
        },
        codes: 2,
        counts: true,
      };
    }
    case 'flatBig': {
      const slate = input.slate();
      if (slate.length === 0)
        return { result: { ...echo, reason: settings.filteredOutReason }, codes: 0, counts: false };
      return {
        result: { ...echo, code: `${bookingCode(rng)} | ${bookingCode(rng)}`, legs: slate.map(legText) },
        codes: 2,
        counts: true,
      };
    }
    case 'partial': {
      const before = input.walkedBefore;
      const now = Math.min(before + settings.partialStep, settings.partialTotal);
      const whole = now >= settings.partialTotal;
      const part = legs.slice(0, Math.max(1, Math.round((legs.length * now) / settings.partialTotal)));
      return {
        result: {
          ...echo,
          code: bookingCode(rng),
          legs: part.map(legMap),
          pickCount: part.length,
          combinedOdds: oddsOf(part),
          ...(whole ? {} : { partial: true, partialWalked: now, partialTotal: settings.partialTotal }),
        },
        codes: 1,
        // Extending a partial code is free.
        counts: before === 0,
        walked: whole ? 0 : now,
      };
    }
    default: {
      const picked = legs.slice(0, 3);
      return {
        result: {
          ...echo,
          codes: [
            {
              ok: true,
              code: bookingCode(rng),
              role: 'main',
              legs: picked.map(legMap),
              count: picked.length,
              // The meta line of a code of the codes list is read from the code itself.
              pickCount: picked.length,
              combinedOdds: oddsOf(picked),
            },
          ],
        },
        codes: 1,
        counts: true,
      };
    }
  }
}
