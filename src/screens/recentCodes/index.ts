export { RecentCodesBanner } from './RecentCodesBanner';
export { RecentCodesScreen, type RecentCodesScreenProps } from './RecentCodesScreen';
