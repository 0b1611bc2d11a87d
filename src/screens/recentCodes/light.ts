// The folder's light entry: what the home shows on its first view, without the screen itself
// (which, with the generation screen's code cards it draws, loads on first use).
export { RecentCodesBanner } from './RecentCodesBanner';
