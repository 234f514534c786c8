import type { RouteModule } from '@/context';
import { notificationRoutes } from '@/routes/notifications';
import { propertyRoutes } from '@/routes/properties';

/** Every API area; a new area adds its module here. */
export const registerRoutes: RouteModule[] = [propertyRoutes, notificationRoutes];
