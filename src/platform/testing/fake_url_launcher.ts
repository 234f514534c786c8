/*
 * Decides by scheme alone whether an address opens; launchUrl applies the same check as
 * canLaunchUrl, and a refused address answers false and leaves no record.
 */
import type { UrlLauncherService } from '../url_launcher/types';

/** Takes the addresses whose scheme is listed in `launchable`; records every launch. */
export class FakeUrlLauncher implements UrlLauncherService {
  launchable = new Set(['https:', 'http:', 'upi:']);
  readonly launched: string[] = [];

  private takes(url: string): boolean {
    const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(url)?.[0]?.toLowerCase();
    return scheme !== undefined && this.launchable.has(scheme);
  }

  async canLaunchUrl(url: string): Promise<boolean> {
    return this.takes(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!this.takes(url)) return false;
    this.launched.push(url);
    return true;
  }
}
