import { createUrlLauncherModule } from './url_launcher_module';
import type { UrlLauncherService } from './types';

export * from './types';

const WEB_SCHEMES = /^(https?:|mailto:|tel:)/i;

// A browser can open web addresses in a new tab; app schemes ("upi://…") have no
// handler a page can detect, so the browser build reports them as not launchable.
const webUrlLauncher: UrlLauncherService = {
  async canLaunchUrl(url) {
    return WEB_SCHEMES.test(url);
  },
  async launchUrl(url) {
    if (!WEB_SCHEMES.test(url) || typeof window === 'undefined') return false;
    return window.open(url, '_blank', 'noopener') !== null;
  },
};

export const { UrlLauncher, setUrlLauncherService, getUrlLauncherService } = createUrlLauncherModule(webUrlLauncher);
