export { MyGamesPanel, type MyGamesProps } from './MyGamesPanel';
export {
  type AdviceItem,
  RISK_PROFILES,
  type RiskProfile,
  type SlipAdvice,
  slipAdviceView,
} from './mygames.logic';
export { SlipAdviceCard, SlipAdviceRow, slipAdviceHasContent } from './SlipAdviceCard';
export { type MyGames, useMyGames } from './useMyGames';
