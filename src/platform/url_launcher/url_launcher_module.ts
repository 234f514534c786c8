import type { UrlLauncherService } from './types';

/** The module's functions over a replaceable service (tests install a fake). */
export function createUrlLauncherModule(defaultService: UrlLauncherService) {
  let current = defaultService;
  return {
    setUrlLauncherService(service: UrlLauncherService | null): void {
      current = service ?? defaultService;
    },
    getUrlLauncherService(): UrlLauncherService {
      return current;
    },
    UrlLauncher: {
      canLaunchUrl: (url: string) => current.canLaunchUrl(url),
      launchUrl: (url: string) => current.launchUrl(url),
    },
  };
}
