import type { ApiClient } from './apiClient';
import {
  type BasketballBooking,
  basketballBookingBody,
  type FootballBooking,
  footballBookingBody,
} from './bookingRequest';
import type { JobProgress, JobRequest } from './jobs';
import { expectMap, type JsonMap } from './json';

/** What every generation call takes beside its values: progress reports and a cancel signal. */
export interface GenerationHooks {
  onProgress?: JobProgress;
  /** Stops the polling when the screen closes; the call then rejects with CANCELLED. */
  signal?: AbortSignal;
}

/** The generation endpoints: booking codes for one button, run as a server job. */
export class BookingApi {
  constructor(private readonly api: Pick<ApiClient, 'request' | 'runJob'>) {}

  /** Generates football booking codes; returns the booking result map. */
  bookFootball(args: FootballBooking & GenerationHooks): Promise<JsonMap> {
    return this.#jobMap('/football/book', footballBookingBody(args), args);
  }

  /** Generates basketball booking codes; returns the booking result map. */
  bookBasketball(args: BasketballBooking & GenerationHooks): Promise<JsonMap> {
    return this.#jobMap('/basketball/book', basketballBookingBody(args), args);
  }

  async #jobMap(syncPath: string, body: JsonMap, hooks: GenerationHooks): Promise<JsonMap> {
    const job: JobRequest = { asyncPath: `${syncPath}/async`, syncPath, body };
    if (hooks.onProgress) job.onProgress = hooks.onProgress;
    if (hooks.signal) job.signal = hooks.signal;
    return expectMap(await this.api.runJob(job));
  }
}
