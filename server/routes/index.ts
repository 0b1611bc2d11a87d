import type { RouteRegistrar } from '../app';
import { adminRoutes } from './admin';
import { adminPipelineRoutes } from './adminPipeline';
import { adminReportsRoutes } from './adminReports';
import { analyzeRoutes } from './analyze';
import { authRoutes } from './auth';
import { bookingRoutes } from './booking';
import { buttonsRoutes } from './buttons';
import { homeRoutes } from './home';
import { playbookRoutes } from './playbook';

/** Every route module of the stand-in server, registered in this order. */
export const allRoutes: RouteRegistrar[] = [
  authRoutes,
  bookingRoutes,
  analyzeRoutes,
  homeRoutes,
  buttonsRoutes,
  playbookRoutes,
  adminRoutes,
  adminPipelineRoutes,
  adminReportsRoutes,
];
