export { HelpScreen, type HelpScreenProps } from './HelpScreen';
