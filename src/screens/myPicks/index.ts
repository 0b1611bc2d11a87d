export { MyPicksScreen, type MyPicksScreenProps } from './MyPicksScreen';
