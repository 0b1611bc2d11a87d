export { RecentCodesBanner } from './light';
export { RecentCodesScreen, type RecentCodesScreenProps } from './RecentCodesScreen';
