import type { ApiClient } from './apiClient';
import {
  type BasketballBooking,
  basketballBookingBody,
  type FootballBooking,
  footballBookingBody,
} from './bookingRequest';
import { type BookingOutcome, bookingOutcome } from './bookingResult';
import { runJobMap } from './jobMap';
import type { JobHooks } from './jobs';

/** The generation endpoints: booking codes for one button, run as a server job. */
export class BookingApi {
  constructor(private readonly api: Pick<ApiClient, 'request' | 'runJob'>) {}

  /** Generates football booking codes. */
  async bookFootball(args: FootballBooking & JobHooks): Promise<BookingOutcome> {
    return bookingOutcome(await runJobMap(this.api, '/football/book', footballBookingBody(args), args));
  }

  /** Generates basketball booking codes. */
  async bookBasketball(args: BasketballBooking & JobHooks): Promise<BookingOutcome> {
    return bookingOutcome(await runJobMap(this.api, '/basketball/book', basketballBookingBody(args), args));
  }
}
