export { EmptyCard, ErrorCard } from './BoardCards';
export { BookingCard, type BookingCardProps } from './BookingCard';
export {
  emptyCardText,
  errorCardText,
  filterBadgeCount,
  isUpgradableBlock,
  splitColumns,
  upgradeCtaText,
  visibleButtons,
  visibleButtonsOf,
} from './board.logic';
export { CardGrid } from './CardGrid';
export { SearchRow } from './SearchRow';
export { UpgradeCta } from './UpgradeCta';
