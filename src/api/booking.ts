import type { ApiClient } from './apiClient';
import {
  type BasketballBooking,
  basketballBookingBody,
  type FootballBooking,
  footballBookingBody,
} from './bookingRequest';
import { runJobMap } from './jobMap';
import type { JobHooks } from './jobs';
import type { JsonMap } from './json';

/** The generation endpoints: booking codes for one button, run as a server job. */
export class BookingApi {
  constructor(private readonly api: Pick<ApiClient, 'request' | 'runJob'>) {}

  /** Generates football booking codes; returns the booking result map. */
  bookFootball(args: FootballBooking & JobHooks): Promise<JsonMap> {
    return runJobMap(this.api, '/football/book', footballBookingBody(args), args);
  }

  /** Generates basketball booking codes; returns the booking result map. */
  bookBasketball(args: BasketballBooking & JobHooks): Promise<JsonMap> {
    return runJobMap(this.api, '/basketball/book', basketballBookingBody(args), args);
  }
}
