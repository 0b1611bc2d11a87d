export { MyGamesPanel, type MyGamesProps } from './MyGamesPanel';
export { MyGamesState, type MyGamesView } from './myGamesState';
export {
  RISK_PROFILES,
  type RiskProfile,
  slipAdviceView,
  storedSlip,
} from './mygames.logic';
export {
  SlipAdviceCard,
  type SlipAdviceCardProps,
  SlipAdviceRow,
  slipAdviceHasContent,
} from './SlipAdviceCard';
