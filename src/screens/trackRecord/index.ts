export { TrackRecordScreen, type TrackRecordScreenProps } from './TrackRecordScreen';
