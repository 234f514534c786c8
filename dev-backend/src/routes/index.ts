import type { RouteModule } from '@/context';
import { notificationRoutes } from '@/routes/notifications';
import { propertyRoutes } from '@/routes/properties';
import { storageRoutes } from '@/routes/storage';
import { upiPageRoutes } from '@/routes/upi_page';
import { availabilityRoutes } from '@/routes/availability';
import { bookingRoutes } from '@/routes/bookings';
import { docsRoutes } from '@/routes/docs';
import { listingRoutes } from '@/routes/listings';
import { lookupRoutes } from '@/routes/lookups';
import { loyaltyRoutes } from '@/routes/loyalty';
import { messagingRoutes } from '@/routes/messaging';
import { devPaymentRoutes, paymentRoutes } from '@/routes/payments';
import { verificationRoutes } from '@/routes/verification';
import { wishlistRoutes } from '@/routes/wishlist';
import { orvyRoutes } from '@/routes/orvy';
import { userRoutes } from '@/routes/users';

/** Every API area; a new area adds its module here. */
export const registerRoutes: RouteModule[] = [
  propertyRoutes,
  notificationRoutes,
  wishlistRoutes,
  bookingRoutes,
  listingRoutes,
  availabilityRoutes,
  loyaltyRoutes,
  messagingRoutes,
  paymentRoutes,
  devPaymentRoutes,
  verificationRoutes,
  docsRoutes,
  storageRoutes,
  lookupRoutes,
  upiPageRoutes,
  orvyRoutes,
  userRoutes,
];
