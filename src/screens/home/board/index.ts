export { EmptyCard, ErrorCard } from './BoardCards';
export { BookingCard, type BookingCardProps } from './BookingCard';
export {
  allowedFor,
  columnOf,
  emptyCardText,
  errorCardText,
  filterBadgeCount,
  isUpgradableBlock,
  matchesSearch,
  upgradeCtaText,
  visibleButtons,
} from './board.logic';
export { CardGrid } from './CardGrid';
export { SearchRow, type SearchRowProps } from './SearchRow';
export { UpgradeCta } from './UpgradeCta';
