export { BookingScreen, type BookingScreenProps } from './BookingScreen';
export { CodeCard } from './BookingViews';
export { ALL_CODES_COPY_LABEL, bookingColors, type CodeResult, DEFAULT_COPY_LABEL } from './booking.logic';
export { BookingScreenState } from './bookingScreenState';
export { copyCode } from './copyCode';
