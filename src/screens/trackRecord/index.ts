export { TrackRecordScreen } from './TrackRecordScreen';
