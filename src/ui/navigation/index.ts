export {
  type BackHandler,
  BackLayer,
  configureBackButton,
  handleBack,
  notifyBackStateChanged,
  registerBackHandler,
} from './back';
export { LAZY_FAILED_TEXT, type LazyScreen, lazyScreen } from './lazyScreen';
export {
  Navigator,
  type NavigatorApi,
  type RouteInfo,
  useNavigator,
  useOptionalNavigator,
  useRoute,
} from './Navigator';
