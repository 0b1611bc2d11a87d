export { RolloverScreen } from './RolloverScreen';
