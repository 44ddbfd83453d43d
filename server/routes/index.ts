import { RouteRegistrar } from '../stand_in_server';
import { registerAssetRoutes } from './asset_routes';
import { registerAuthRoutes } from './auth_routes';
import { registerHistoryRoutes } from './history_routes';
import { registerLookupRoutes } from './lookup_routes';
import { registerSapRoutes } from './sap_routes';
import { registerScheduleRoutes } from './schedule_routes';
import { registerTicketRoutes } from './ticket_routes';

/** Every area of the stand-in's API. Each area module registers its own operations. */
export const routeRegistrars: readonly RouteRegistrar[] = [
  registerAuthRoutes,
  registerTicketRoutes,
  registerScheduleRoutes,
  registerHistoryRoutes,
  registerLookupRoutes,
  registerAssetRoutes,
  registerSapRoutes,
];
