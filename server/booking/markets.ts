/**
 * The games of the stand-in's booking pools and the markets its buttons play.
 * A football game carries its expected goals, a basketball game its line and
 * total; each market turns a game into a pick with a price (a bookmaker's
 * margin over the modelled chance), so a button's legs always fit the button.
 */

export type Sport = 'football' | 'basketball';

export interface FootballGame {
  home: string;
  away: string;
  league: string;
  /** Expected goals of the home and the away side. */
  xg: [number, number];
  tags?: string[];
}

export interface BasketballGame {
  home: string;
  away: string;
  league: string;
  /** The home side's handicap line (negative: home favoured). */
  spread: number;
  /** The points total line. */
  total: number;
  tags?: string[];
}

export type Game = FootballGame | BasketballGame;

/** One leg as the stand-in books it. */
export interface Leg {
  home: string;
  away: string;
  league: string;
  pick: string;
  odds: number;
  /** The modelled chance of the pick, for ordering the safest first. */
  chance: number;
}

export const FOOTBALL_MARKETS = [
  'over05',
  'over15',
  'over25',
  'btts',
  'doubleChance',
  'homeOrDraw',
  'twelve',
  'favourite',
  'draw',
  'drawNoBet',
  'multigoal15',
  'homeScores',
  'homeOrDrawUnder45',
  'safest',
] as const;
export const BASKETBALL_MARKETS = ['moneyline', 'spread', 'over', 'under', 'firstHalfTotal'] as const;

export type FootballMarket = (typeof FOOTBALL_MARKETS)[number];
export type BasketballMarket = (typeof BASKETBALL_MARKETS)[number];
export type Market = FootballMarket | BasketballMarket;

export const MARKETS: Record<Sport, readonly Market[]> = {
  football: FOOTBALL_MARKETS,
  basketball: BASKETBALL_MARKETS,
};

/** The market a sport's buttons play when the fixture names none. */
export const DEFAULT_MARKET: Record<Sport, Market> = { football: 'over15', basketball: 'moneyline' };

/** Share of the fair winnings that the bookmaker pays out. */
const PAYOUT = 0.9;
const round2 = (n: number) => Math.round(n * 100) / 100;
/** The price of a chance: the fair winnings less the margin, never below 1.02. */
export const priceOf = (chance: number) => Math.max(1.02, round2(1 + (1 / chance - 1) * PAYOUT));

// ---- football: a Poisson score grid from the expected goals ---------------------

const MAX_GOALS = 10;

function poisson(lambda: number): number[] {
  const out: number[] = [];
  let p = Math.exp(-lambda);
  for (let k = 0; k <= MAX_GOALS; k++) {
    out.push(p);
    p = (p * lambda) / (k + 1);
  }
  return out;
}

/** The chance of the scores (home goals, away goals) that satisfy the test. */
function chanceOf(game: FootballGame, test: (h: number, a: number) => boolean): number {
  const home = poisson(game.xg[0]);
  const away = poisson(game.xg[1]);
  let sum = 0;
  for (let h = 0; h <= MAX_GOALS; h++)
    for (let a = 0; a <= MAX_GOALS; a++) if (test(h, a)) sum += (home[h] as number) * (away[a] as number);
  return sum;
}

type Pick = { pick: string; chance: number };

function footballPick(game: FootballGame, market: FootballMarket): Pick {
  const homeWin = chanceOf(game, (h, a) => h > a);
  const awayWin = chanceOf(game, (h, a) => h < a);
  const draw = 1 - homeWin - awayWin;
  const homeFavoured = homeWin >= awayWin;
  switch (market) {
    case 'over05':
      return { pick: 'Over 0.5', chance: chanceOf(game, (h, a) => h + a >= 1) };
    case 'over15':
      return { pick: 'Over 1.5', chance: chanceOf(game, (h, a) => h + a >= 2) };
    case 'over25':
      return { pick: 'Over 2.5', chance: chanceOf(game, (h, a) => h + a >= 3) };
    case 'btts': {
      const both = chanceOf(game, (h, a) => h > 0 && a > 0);
      return both >= 0.5 ? { pick: 'GG', chance: both } : { pick: 'NG', chance: 1 - both };
    }
    case 'doubleChance':
      return homeFavoured ? { pick: '1X', chance: homeWin + draw } : { pick: 'X2', chance: awayWin + draw };
    case 'homeOrDraw':
      return { pick: '1X', chance: homeWin + draw };
    case 'twelve':
      return { pick: '12', chance: homeWin + awayWin };
    case 'favourite':
      return homeFavoured ? { pick: 'Home', chance: homeWin } : { pick: 'Away', chance: awayWin };
    case 'draw':
      return { pick: 'Draw', chance: draw };
    case 'drawNoBet':
      // A draw refunds the stake: the price is set on the chance among decided games.
      return homeFavoured
        ? { pick: 'DNB Home', chance: homeWin / (homeWin + awayWin) }
        : { pick: 'DNB Away', chance: awayWin / (homeWin + awayWin) };
    case 'multigoal15':
      return { pick: 'Multigoals 1-5', chance: chanceOf(game, (h, a) => h + a >= 1 && h + a <= 5) };
    case 'homeScores':
      return { pick: 'Home Over 0.5', chance: chanceOf(game, (h) => h >= 1) };
    case 'homeOrDrawUnder45':
      return { pick: '1X & Under 4.5', chance: chanceOf(game, (h, a) => h >= a && h + a <= 4) };
    case 'safest': {
      const options = (['over15', 'doubleChance', 'btts'] as const).map((m) => footballPick(game, m));
      return options.reduce((best, o) => (o.chance > best.chance ? o : best));
    }
  }
}

// ---- basketball: a normal margin around the line ---------------------------------

/** Spread of the final margin around the line, in points. */
const MARGIN_SD = 12;

function normalCdf(x: number): number {
  // Abramowitz and Stegun 7.1.26, enough for prices.
  const t = 1 / (1 + 0.3275911 * (Math.abs(x) / Math.SQRT2));
  const erf =
    1 -
    ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) *
      t *
      Math.exp(-(x * x) / 2);
  return x >= 0 ? (1 + erf) / 2 : (1 - erf) / 2;
}

const signed = (n: number) => (n > 0 ? `+${n}` : `${n}`);
const halfLine = (n: number) => Math.floor(n / 2) + 0.5;

function basketballPick(game: BasketballGame, market: BasketballMarket): Pick {
  const homeFavoured = game.spread <= 0;
  switch (market) {
    case 'moneyline': {
      const home = normalCdf(-game.spread / MARGIN_SD);
      return homeFavoured ? { pick: 'Home ML', chance: home } : { pick: 'Away ML', chance: 1 - home };
    }
    case 'spread':
      return homeFavoured
        ? { pick: `Home ${signed(game.spread)}`, chance: 0.5 }
        : { pick: `Away ${signed(-game.spread)}`, chance: 0.5 };
    case 'over':
      return { pick: `Over ${game.total}`, chance: 0.5 };
    case 'under':
      return { pick: `Under ${game.total}`, chance: 0.5 };
    case 'firstHalfTotal':
      return { pick: `1st Half Under ${halfLine(game.total)}`, chance: 0.5 };
  }
}

const isFootball = (game: Game): game is FootballGame => 'xg' in game;

/** The leg a market makes of a game; a football market on a basketball game (or the reverse) is an error. */
export function legOf(game: Game, market: Market): Leg {
  let pick: Pick;
  if (isFootball(game)) {
    if (!(FOOTBALL_MARKETS as readonly string[]).includes(market))
      throw new Error(`${market} is not a football market`);
    pick = footballPick(game, market as FootballMarket);
  } else {
    if (!(BASKETBALL_MARKETS as readonly string[]).includes(market))
      throw new Error(`${market} is not a basketball market`);
    pick = basketballPick(game, market as BasketballMarket);
  }
  // Lines are priced near evens; a touch of spread by fixture keeps them from all reading 1.88.
  const odds =
    pick.chance === 0.5
      ? round2(1.84 + ((game.home.length + game.away.length) % 8) / 100)
      : priceOf(pick.chance);
  return {
    home: game.home,
    away: game.away,
    league: game.league,
    pick: pick.pick,
    odds,
    chance: pick.chance,
  };
}

/**
 * Games of one league made from its teams, strongest first: each pair meets
 * home and away, with expected goals (or a line and total) from the gap between
 * the two sides. Used for the large slates.
 */
export function leagueRound(sport: Sport, league: string, teams: readonly string[]): Game[] {
  const n = teams.length;
  const strength = (i: number) => (n < 2 ? 0.5 : 1 - i / (n - 1));
  const games: Game[] = [];
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      if (i === j) continue;
      const home = teams[i] as string;
      const away = teams[j] as string;
      const gap = strength(i) - strength(j);
      if (sport === 'football') {
        games.push({
          home,
          away,
          league,
          xg: [round2(1.45 + 0.8 * gap), round2(Math.max(0.4, 1.1 - 0.6 * gap))],
        });
      } else {
        const base = league.includes('NBA') ? 224.5 : 160.5;
        const spread = Math.round(-(gap * 14 + 2.5)) + 0.5;
        games.push({ home, away, league, spread, total: base + ((i + j) % 5) * 2 });
      }
    }
  }
  return games;
}
