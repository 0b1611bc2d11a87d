export { EmptyCard, ErrorCard } from './BoardCards';
export { BookingCard, type BookingCardProps } from './BookingCard';
export {
  allowedFor,
  emptyCardText,
  errorCardText,
  filterBadgeCount,
  isUpgradableBlock,
  splitColumns,
  upgradeCtaText,
  visibleButtons,
} from './board.logic';
export { CardGrid } from './CardGrid';
export { SearchRow, type SearchRowProps } from './SearchRow';
export { UpgradeCta } from './UpgradeCta';
