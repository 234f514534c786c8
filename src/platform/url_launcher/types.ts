export interface UrlLauncherService {
  /** Whether some application on the device takes the address (a UPI app for "upi://"). */
  canLaunchUrl(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when nothing took it. */
  launchUrl(url: string): Promise<boolean>;
}
