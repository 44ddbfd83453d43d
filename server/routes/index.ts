import { RouteRegistrar } from '../stand_in_server';
import { registerAuthRoutes } from './auth_routes';
import { registerTicketRoutes } from './ticket_routes';

/** Every area of the stand-in's API. Each area module registers its own operations. */
export const routeRegistrars: readonly RouteRegistrar[] = [registerAuthRoutes, registerTicketRoutes];
