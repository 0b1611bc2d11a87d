import type { JsonMap } from './json';

/** The football exclusion switches by key ("sr", "women", …), in the order they are sent. */
export type Exclusions = Readonly<Record<string, boolean>>;

/** The values of one football generation; `type` is the button key. */
export interface FootballBooking {
  type: string;
  ruleMode: string;
  /** Only a run started from the Weekly tab sends "weekly". */
  weekly?: boolean;
  /** The My Games run key; absent or empty sends none. */
  run?: string | null;
  exclusions: Exclusions;
  /** The football league filter as stored; a league list token is never sent. */
  league?: string;
  leaguePreset?: string;
}

/** The values of one basketball generation; basketball has no exclusions and no preset. */
export interface BasketballBooking {
  type: string;
  ruleMode: string;
  weekly?: boolean;
  run?: string | null;
  /** The basketball league filter; a league list token is sent as it is. */
  league?: string;
}

/** True for a stored league list token ("list:…", any letter case) rather than a typed filter. */
export function isLeagueList(filter: string): boolean {
  return filter.trim().toLowerCase().startsWith('list:');
}

/** "type", "ruleMode", then "weekly" and "run" when they apply. */
function commonHead(type: string, ruleMode: string, weekly?: boolean, run?: string | null): JsonMap {
  const body: JsonMap = { type, ruleMode };
  if (weekly === true) body.weekly = true;
  if (run) body.run = run;
  return body;
}

/** The football generation body, keys in their wire order. */
export function footballBookingBody(booking: FootballBooking): JsonMap {
  const body = commonHead(booking.type, booking.ruleMode, booking.weekly, booking.run);
  body.exclusions = { ...booking.exclusions };
  const league = (booking.league ?? '').trim();
  if (league !== '' && !isLeagueList(league)) body.league = league;
  const preset = (booking.leaguePreset ?? '').trim();
  if (preset !== '') body.leaguePreset = preset;
  return body;
}

/** The basketball generation body. */
export function basketballBookingBody(booking: BasketballBooking): JsonMap {
  const body = commonHead(booking.type, booking.ruleMode, booking.weekly, booking.run);
  const league = (booking.league ?? '').trim();
  if (league !== '') body.league = league;
  return body;
}
