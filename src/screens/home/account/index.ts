export { openAccountSheet } from './AccountSheet';
export { tierLine } from './account.logic';
export { openReferralSheet } from './ReferralSheet';
