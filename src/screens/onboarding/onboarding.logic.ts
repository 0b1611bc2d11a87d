/*
 * Holds the introduction's texts and the rules that need no rendering: which card is last, what
 * the title and main button say, and when the seen flag is written. The last index is derived from
 * the card list, and the button label depends on it, so adding or removing a card moves the end of
 * the introduction without another edit here. The flag itself lives in the preferences object
 * passed in.
 */
import type { BookingPrefs } from '../../state/bookingPrefs';
import { type Argb, palette } from '../../theme/palette';

/**
 * The screen uses `title` as the React key for both pages and dots, so titles must be unique
 * within the list. `color` tints the circle behind the emoji.
 */
export interface OnboardingCard {
  emoji: string;
  title: string;
  body: string;
  color: Argb;
}

/** The introduction, one card per page, in order. */
export const onboardingCards: readonly OnboardingCard[] = [
  {
    emoji: '🎯',
    title: 'A session in four moves',
    body: 'Set your filters, choose a button, generate or analyse, then review before you copy. Slow down at two points: filters before you generate, and review before you copy.',
    color: palette.accent,
  },
  {
    emoji: '🧩',
    title: 'A button is a packaged strategy',
    body: 'Each card is a market, our filters, and a risk profile. Read the tag (GOALS, BTTS, DOUBLE CHANCE, DECISIVE, DRAWS, BANDS), the name and the description before you tap Generate — buttons are not equal.',
    color: palette.link,
  },
  {
    emoji: '📋',
    title: 'Main code, insurance codes',
    body: 'Every result shows a MAIN CODE with its leg count and, where available, smaller INSURANCE codes — backup slips from the same picks. Tap View games to check every leg, then Copy and paste in SportyBet under Load booking code.',
    color: palette.gold,
  },
  {
    emoji: '⚙',
    title: 'Modes, exclusions, leagues',
    body: "Rule-applied is the default. Rules + H2H adds a head-to-head check. Raw is the full unfiltered pool — riskier, Gold only. Exclusions remove amateur, youth, women's, friendly and simulated fixtures. A league filter or a ledger preset keeps codes in leagues you know.",
    color: palette.accent,
  },
  {
    emoji: '📊',
    title: 'Our record is public. Play with discipline.',
    body: 'Tap 📊 for the track record — every settled pick counts and nothing is deleted. Judge a button on weeks of results, not one lucky day. Predictions are informational, not guarantees. Stake only what you can afford to lose, and never chase losses. 18+',
    color: palette.green,
  },
];

/**
 * Zero-based: five cards give 4.
 */
export const lastCardIndex = onboardingCards.length - 1;

export function onboardingTitle(replay: boolean): string {
  return replay ? 'Quick intro' : 'Welcome to Vantorel';
}

/** The main button's label on page `index`. */
export function mainButtonLabel(index: number): string {
  // Index 3 of five cards still reads "Next"; index 4 and anything beyond it reads "Start
  // exploring".
  return index >= lastCardIndex ? 'Start exploring' : 'Next';
}

/**
 * Records that the introduction was seen and waits for the write. Does nothing
 * (and writes nothing) when it was already recorded.
 */
export async function markOnboardingSeen(prefs: BookingPrefs): Promise<void> {
  // The strict comparison means any value other than `true` leads to a write.
  if (prefs.onboardingSeen === true) return;
  // A failed update rejects to the caller, which decides whether that matters; the onboarding
  // screen swallows it and closes anyway.
  await prefs.update({ onboardingSeen: true });
}
