import type { RouteRegistrar } from '../app';
import { analyzeRoutes } from './analyze';
import { authRoutes } from './auth';
import { bookingRoutes } from './booking';
import { buttonsRoutes } from './buttons';
import { homeRoutes } from './home';
import { picksRoutes } from './picks';
import { playbookRoutes } from './playbook';
import { rolloverRoutes } from './rollover';
import { trackRecordRoutes } from './trackRecord';

/** Every route module of the stand-in server, registered in this order. */
export const allRoutes: RouteRegistrar[] = [
  authRoutes,
  bookingRoutes,
  analyzeRoutes,
  homeRoutes,
  buttonsRoutes,
  playbookRoutes,
  rolloverRoutes,
  trackRecordRoutes,
  picksRoutes,
];
