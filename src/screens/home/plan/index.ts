export { openSubscribe } from './openSubscribe';
export { ExpiryBanner, SubscribeBanner } from './PlanBanners';
export {
  expiryWarning,
  nextTier,
  type QuotaMeterContent,
  quotaMeterContent,
  quotaMeterHasContent,
  subscribeBannerText,
  type TrialRecord,
  trialAvailable,
} from './plan.logic';
export { QuotaMeter } from './QuotaMeter';
