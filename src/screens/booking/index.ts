export { BookingScreen, type BookingScreenProps } from './BookingScreen';
