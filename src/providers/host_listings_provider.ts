import type { StayModel } from '@/models/stay_model';
import { ChangeNotifier } from './change_notifier';

/** The host's own listings; loading comes with the listing screens. */
export class HostListingsProvider extends ChangeNotifier {
  listings: StayModel[] = [];
  isLoading = false;
}
