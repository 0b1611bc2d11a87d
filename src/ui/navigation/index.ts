export { type BackHandler, BackLayer, handleBack, notifyBackStateChanged, registerBackHandler } from './back';
export {
  Navigator,
  type NavigatorApi,
  type RouteInfo,
  useNavigator,
  useOptionalNavigator,
  useRoute,
} from './Navigator';
