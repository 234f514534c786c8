/*
 * Opens addresses through the device's linking module, turning a failed opening into false instead
 * of a rejection, and exposes this behind a service that can be replaced.
 */
import * as Linking from 'expo-linking';
import { createUrlLauncherModule } from './url_launcher_module';
import type { UrlLauncherService } from './types';

export * from './types';

const deviceUrlLauncher: UrlLauncherService = {
  canLaunchUrl: (url) => Linking.canOpenURL(url),
  async launchUrl(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};

export const { UrlLauncher, setUrlLauncherService, getUrlLauncherService } = createUrlLauncherModule(deviceUrlLauncher);
