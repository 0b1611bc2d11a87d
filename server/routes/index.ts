import type { RouteRegistrar } from '../app';

/** Every route module of the stand-in server, registered in this order. */
export const allRoutes: RouteRegistrar[] = [];
