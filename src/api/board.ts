import type { ApiClient } from './apiClient';
import { BbLeaguePreset, Playbook, SlipAnalysis } from './boardModels';
import { runJobMap } from './jobMap';
import type { JobProgress } from './jobs';
import { expectMap, isJsonMap, mapOrEmpty, readList, readRaw, readText } from './json';
import { BookingButton, Sport, sportOf } from './models';

export {
  AdviceItem,
  BbLeaguePreset,
  Playbook,
  PlaybookEntry,
  SlipAdvice,
  SlipAnalysis,
} from './boardModels';

/** The weekly pool's status of one sport. */
export class WeeklyMeta {
  /** What a failed request counts as: not published. */
  static readonly unavailable = new WeeklyMeta(false, '');

  constructor(
    /** The week's selections are out ("available" is true; any other value is not). */
    readonly available: boolean,
    /** The weekly run's key as text; "" when absent. */
    readonly runKey: string,
  ) {}

  /** From the reply object; anything else fails with an ordinary error. */
  static fromJson(json: unknown): WeeklyMeta {
    const map = expectMap(json, 'weekly meta');
    return new WeeklyMeta(readRaw(map, 'available') === true, readText(map, 'runKey', ''));
  }
}

/** Which playbook: the sport, and the weekly kind or the daily one. */
export interface PlaybookKind {
  basketball: boolean;
  weekly: boolean;
}

/** The home board and generation: button lists, weekly status, playbook, booking, slip analysis, league lists. */
export class BoardApi {
  constructor(private readonly api: Pick<ApiClient, 'request' | 'runJob'>) {}

  /** The button list of a sport. */
  buttons(sport: Sport): Promise<BookingButton[]> {
    return sport === Sport.basketball ? this.basketballButtons() : this.footballButtons();
  }

  footballButtons(): Promise<BookingButton[]> {
    return this.#buttons('/football/buttons');
  }

  basketballButtons(): Promise<BookingButton[]> {
    return this.#buttons('/basketball/buttons');
  }

  async #buttons(path: string): Promise<BookingButton[]> {
    const reply = expectMap(await this.api.request('GET', path));
    return readList(reply, 'buttons', []).map((button) => BookingButton.fromJson(button));
  }

  async weeklyMeta({ basketball }: { basketball: boolean }): Promise<WeeklyMeta> {
    return WeeklyMeta.fromJson(await this.api.request('GET', `/${sportOf(basketball)}/weekly-meta`));
  }

  /** The playbook of a sport and kind; a reply that is not an object reads as an empty playbook. */
  async playbook({ basketball, weekly }: PlaybookKind): Promise<Playbook> {
    const kind = weekly ? 'weekly' : 'daily';
    return Playbook.fromJson(
      await this.api.request('GET', `/meta/playbook?sport=${sportOf(basketball)}&kind=${kind}`),
    );
  }

  /** Analyses a pasted booking code (My Games); `signal` stops the job's polling (CANCELLED). */
  async analyzeCode(args: {
    basketball: boolean;
    code: string;
    onProgress?: JobProgress;
    profile: string;
    signal?: AbortSignal;
  }): Promise<SlipAnalysis> {
    const path = `/${sportOf(args.basketball)}/analyze-code`;
    const body = { code: args.code, profile: args.profile };
    return SlipAnalysis.fromJson(await runJobMap(this.api, path, body, args));
  }

  /** The basketball league presets: the objects of the reply's "presets" list; anything else gives none. */
  async adminBbLeaguePresets(): Promise<BbLeaguePreset[]> {
    const presets = readRaw(mapOrEmpty(await this.api.request('GET', '/admin/bb-league-presets')), 'presets');
    return Array.isArray(presets) ? presets.filter(isJsonMap).map(BbLeaguePreset.fromJson) : [];
  }
}
