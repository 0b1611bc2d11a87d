export { MyPicksScreen } from './MyPicksScreen';
