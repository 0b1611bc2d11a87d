/** One section of the in-app guide. */
export interface HelpSection {
  /**
   * An emoji handed to `ExpandableCard` separately from the title. Keep it out of `title`: the
   * tests find a section by its exact name, so "👤 Your account" as a title would no longer match
   * "Your account". `HelpScreen` does not use the icon as a key, so two sections may share one.
   */
  readonly icon: string;
  /**
   * Serves as both the card's heading and its React key, so it must be unique within the guide.
   * The open state lives in the card, which means that a title that changed between renders would
   * mount a new card and lose that state. The tests also look up "Your account", "Track record"
   * and "Plans & fair usage" by these exact words, so renaming one of them means changing the
   * tests with it.
   */
  readonly title: string;
  /**
   * Plain sentences in display order. The screen draws the dot in front of each, so the strings
   * carry no bullet mark, and any markup in them would appear as literal characters. Each sentence
   * is also the React key of its list item: the same text twice in one section would clash, while
   * a repeat in another section is harmless because each list has its own keys.
   */
  readonly bullets: readonly string[];
}

/**
 * Shown on the replay card and placed first in its `aria-label`, which reads "Replay the quick
 * intro, 5 cards · 1 min". The help test finds the card by a pattern anchored to these words, so a
 * new wording has to be changed there as well. The text differs from the "Quick intro" that the
 * test waits for in the dialog, and exact matching keeps the two apart.
 */
export const REPLAY_TITLE = 'Replay the quick intro';
/**
 * Fixed text, not computed from the introduction: if the number of cards or the time they take
 * changes, this has to be edited by hand. It appears beside the title and also ends the card's
 * `aria-label`, where a comma separates it from the title, so both sighted and screen reader users
 * get the same information.
 */
export const REPLAY_META = '5 cards · 1 min';
/**
 * The screen puts this below the last card, outside the collapsible sections, so it can be read
 * while they are all closed. It is not part of what `helpSections` returns and does not count
 * towards the 61 bullets the test expects. The age limit is also written out in the "Your account"
 * and "Play with discipline" bullets, so a change to it must be made in all three places.
 */
export const HELP_FOOTER = 'Predictions are informational and do not guarantee outcomes. 18+';

/** The guide's thirteen sections, in order; the web site and support addresses come from the build. */
export function helpSections(webBase: string, supportEmail: string): readonly HelpSection[] {
  // The array order is the screen order. The test pins 13 sections and 61 bullets
  // (3+5+6+7+4+6+5+3+3+5+4+5+5), so adding or removing a bullet means updating that total.
  // Sentences with an address need backticks; in ordinary quotes `${webBase}` would be shown
  // literally. The site address goes into three bullets (install, track record, plans) and the
  // support address into one (account). The steps under "Generate a code" carry their numbers in
  // the text, so moving one means renumbering the others.
  return [
    {
      icon: '📲',
      title: 'Install & stay updated',
      bullets: [
        `Download the app from ${webBase} in your phone's browser and tap Install. Android may ask you once to allow installs from your browser.`,
        'New versions install straight over the old one — your login, filters and settings are kept.',
        'When a new version exists, a banner appears at the top of the home screen. Tap Update now; the download opens in your browser.',
      ],
    },
    {
      icon: '👤',
      title: 'Your account',
      bullets: [
        'Register with a username, email, password and date of birth. Vantorel is for adults only (18+), and the Terms of Use & Liability Waiver must be accepted.',
        'New accounts start as Guest: one free code generation and one free slip analysis to see the app in action.',
        'You stay signed in for 30 days. Changing your password signs you out on every device — sign back in with the new one.',
        `Account pending, suspended or deactivated? Contact ${supportEmail}.`,
        'One account, one person. Sharing login details can get an account suspended.',
      ],
    },
    {
      icon: '🏠',
      title: 'The home screen',
      bullets: [
        'Football / Basketball — each sport has its own buttons.',
        "Search — type any part of a button's name.",
        '⚙ Mode & filters — prediction mode, exclusions, league filters. The badge shows how many filters are active.',
        '📊 Track record — our public results ledger, one tap from anywhere.',
        "📘 Today's playbook — above the grid: plain advice per button from settled results (role, record, typical odds, best mode, how long today's code is). Tap a row to jump to that button. It does not predict today's winners.",
        "Daily · Weekly · My Games — today's board, the week's board, and your own slips.",
      ],
    },
    {
      icon: '🧩',
      title: 'Choose the right button',
      bullets: [
        'A button is a packaged strategy: a market, our filters, and a risk profile. Read the tag, the name and the description before you tap Generate — buttons are not equal.',
        'GOALS — Over / Under lines (Over 0.5, 1.5, 2.5 and their Select versions): the bread-and-butter low-odds markets.',
        'DOUBLE CHANCE — two outcomes covered (1X, X2, or the stronger side per match). Fewer ways to lose, shorter prices.',
        'BTTS — both teams to score. Stricter and more league-sensitive; the Select and Agreed variants are the tighter picks.',
        'DECISIVE — home or away, draw excluded (the DC 12 family), for matches where a draw looks unlikely.',
        'DRAWS — Anti-Draw and draw-prone buttons: safety nets around the draw.',
        'BANDS — Perfect & Hot Bands: one-click codes from the categories running best on our ledger. Each code is named by its category.',
      ],
    },
    {
      icon: '⚡',
      title: 'Generate a code',
      bullets: [
        '1. Tap Generate Code on any button. Generation usually takes under a minute; large slips can take longer — keep the app open.',
        '2. You get a MAIN CODE and, where available, smaller INSURANCE codes — backup slips built from the same picks.',
        '3. Tap View games to see every fixture, then Copy code (or Copy all codes at the bottom).',
        "4. In SportyBet: Load booking code → paste → the slip loads. Remove any leg you don't trust before you stake.",
      ],
    },
    {
      icon: '🔎',
      title: 'Reading your results',
      bullets: [
        'MAIN CODE — the full slip for this button, all picks in one code.',
        'INSURANCE 1, 2… — smaller backup slips from the same picks. Play alongside the main code or on their own.',
        'CODE 1 of 3 — Raw mode or very large pools: the picks are split into several codes of up to 49 legs each.',
        "Perfect Bands and Hot Bands name each code by its category, so you know exactly what you're playing.",
        "LEGS shows how many selections you're about to paste. 🔎 Filtered to and 🏆 Preset chips remind you what shaped a code.",
        '⏳ Partial code — on very large boards the server stops early rather than keep you waiting and gives you an honest code from what it built. Tap ↻ Again to extend it — free.',
      ],
    },
    {
      icon: '⚙',
      title: 'Prediction modes & exclusions',
      bullets: [
        'Rule-applied (default) — our filtered selections; the safest starting point.',
        'Rules + H2H — filtered selections that also pass a head-to-head check between the two teams.',
        'Raw — the full, unfiltered pool. Substantially riskier, and available on the Gold plan only. Gold subscribers see a one-time confirmation.',
        "Exclusions remove amateur leagues, youth / reserve teams, women's leagues, friendlies and simulated (SR) fixtures from every code. All five are on by default — turn one off to include those fixtures.",
        'Tip: the track record lets you compare all three modes with real numbers.',
      ],
    },
    {
      icon: '🌍',
      title: 'Focus on the leagues you want',
      bullets: [
        "Ledger preset — league families built from our results ledger, the leagues where a market has landed best. Pick one in ⚙ and every football code stays inside those leagues. The green chip shows it's on; tap it to clear.",
        'League / country filter — type names separated by commas ("epl, ghana, serie a"); a fixture is kept if it matches any of them. Works for both sports. Leave it empty for the full board.',
        'Why bother? A 38-leg world tour is hard to follow. "epl, ghana" gives you a tighter code in leagues you know.',
      ],
    },
    {
      icon: '🎟',
      title: 'Weekly board & My Games',
      bullets: [
        "Weekly — the same buttons built over the whole week's fixtures. If the weekly board isn't out yet, the tab tells you when it will be.",
        'My Games — paste any SportyBet booking code and the app analyses every fixture on it, then offers refined codes from your own slip, one per profile: Conservative (default), Balanced, Aggressive.',
        'Analysis takes longer than generation on big slips. Guests get one free analysis; analyses and generations have separate hourly allowances.',
      ],
    },
    {
      icon: '📊',
      title: 'Track record',
      bullets: [
        'Three views, same as the website: Odds windows (the default, covering every generation), Rules + H2H, and the Raw pool.',
        'Headline numbers: settled picks, wins, win rate — and the proven floor, a conservative figure you can rely on.',
        'By button: every button with a large enough public sample, with its win rate, average odds and 30-day form.',
        'Recent settled picks, fixture by fixture: ✓ won · ✗ lost · ↺ refunded. Retired buttons stay in the ledger with the reason.',
        `Read it like a pro: judge a button on weeks of results, not one lucky day — every button has losing days. The app and ${webBase}/track-record share one source; the numbers always match.`,
      ],
    },
    {
      icon: '💳',
      title: 'Plans & fair usage',
      bullets: [
        'Guest — one free generation and one free analysis, once. Bronze — a modest hourly allowance. Silver — a larger allowance and more buttons. Gold — the full button set, the biggest allowance, and Raw mode.',
        'The meter above the board shows "N of M generations left this hour" and turns gold, then red, as the allowance is used. It resets every hour.',
        'A generation or analysis that fails costs you nothing. Generating the same button again within 10 minutes is free.',
        `Upgrade any time at ${webBase}/subscribe. The app warns you five days before a plan expires.`,
      ],
    },
    {
      icon: '⏳',
      title: 'When a code takes a while',
      bullets: [
        'Keep the app open while a code generates — switching apps can drop the connection.',
        'Wi-Fi or a steady 4G signal makes big codes noticeably faster.',
        'Use the league filter or a preset for tighter, quicker codes.',
        "A first attempt can occasionally fail while the day's fixtures are still being fetched. Tap Try again — it doesn't cost you an allowance and the retry is usually quick.",
        'Boards update overnight; early-morning codes may take a little longer.',
      ],
    },
    {
      icon: '🛡',
      title: 'Play with discipline',
      bullets: [
        'Predictions are not guarantees. Team news, red cards, line moves and plain randomness change results — even our best-performing buttons lose.',
        'Beware the blind accumulator: more legs means more ways for a slip to fail. Insurance codes exist for exactly this reason.',
        "Edit wisely: remove fixtures you don't trust, especially in unfamiliar leagues. View games is there so you can.",
        'Stake only what you can afford to lose. Adults only (18+). Never chase losses, never stake under pressure, never borrow to bet.',
        'If betting stops being fun, stop. Help is available — talk to someone you trust.',
      ],
    },
  ];
}
