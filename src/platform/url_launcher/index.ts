import { settings } from '@/config/settings';
import { createUrlLauncherModule } from './url_launcher_module';
import type { UrlLauncherService } from './types';

export * from './types';

const WEB_SCHEMES = /^(https?:|mailto:|tel:)/i;
const UPI_PAY = /^upi:\/\/pay(\?|$)/i;

/**
 * Where the browser build sends an address: web addresses as they are, a UPI payment
 * intent to the dev back end's stand-in UPI app with the same query, anything else
 * nowhere (a page cannot tell whether an app takes another scheme).
 */
export function browserAddressFor(url: string, backendOrigin: string = settings.backendOrigin): string | null {
  if (WEB_SCHEMES.test(url)) return url;
  if (UPI_PAY.test(url)) {
    const query = url.indexOf('?') >= 0 ? url.slice(url.indexOf('?')) : '';
    return `${backendOrigin}/upi/pay${query}`;
  }
  return null;
}

const webUrlLauncher: UrlLauncherService = {
  async canLaunchUrl(url) {
    return browserAddressFor(url) !== null;
  },
  async launchUrl(url) {
    const address = browserAddressFor(url);
    if (address === null || typeof window === 'undefined') return false;
    // A new tab keeps the app (and an open payment sheet) as it was, as leaving for an
    // outside app does on a phone. "noopener" would make window.open return null.
    const opened = window.open(address, '_blank');
    if (opened === null) return false;
    opened.opener = null;
    return true;
  },
};

export const { UrlLauncher, setUrlLauncherService, getUrlLauncherService } = createUrlLauncherModule(webUrlLauncher);
