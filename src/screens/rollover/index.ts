export { RolloverScreen, type RolloverScreenProps } from './RolloverScreen';
