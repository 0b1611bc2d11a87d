import type { RouteRegistrar } from '../state';
import { adminRoutes } from './admin';
import { adminPipelineRoutes } from './adminPipeline';
import { adminReportsRoutes } from './adminReports';
import { analyzeRoutes } from './analyze';
import { authRoutes } from './auth';
import { bookingRoutes } from './booking';
import { buttonsRoutes } from './buttons';
import { homeRoutes } from './home';
import { messagesRoutes } from './messages';
import { passwordRoutes } from './password';
import { picksRoutes } from './picks';
import { playbookRoutes } from './playbook';
import { rolloverRoutes } from './rollover';
import { signupRoutes } from './signup';
import { trackRecordRoutes } from './trackRecord';

/** Every route module of the stand-in server, registered in this order. */
export const allRoutes: RouteRegistrar[] = [
  authRoutes,
  bookingRoutes,
  analyzeRoutes,
  homeRoutes,
  buttonsRoutes,
  playbookRoutes,
  messagesRoutes,
  signupRoutes,
  passwordRoutes,
  adminRoutes,
  adminPipelineRoutes,
  adminReportsRoutes,
  rolloverRoutes,
  trackRecordRoutes,
  picksRoutes,
];
