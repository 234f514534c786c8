import type { BookingModel } from '@/models/booking_model';
import { ChangeNotifier } from './change_notifier';

/** The host dashboard's figures; loading comes with the dashboard screens. */
export class HostDashboardProvider extends ChangeNotifier {
  isLoading = false;
  pendingRequests: BookingModel[] = [];
  upcomingBookings: BookingModel[] = [];
}
