/*
 * Checks the haptics, clipboard and launcher modules through their public functions, with a fake
 * service installed in place of the default one. Each test installs its own service and then calls
 * the module, which must pass the call on to whatever is installed at that moment. The installed
 * service is module-wide state, so it is reset after each test.
 */
import { Clipboard, setClipboardService } from '@/platform/clipboard';
import { Haptics, getHapticsService, setHapticsService } from '@/platform/haptics';
import { UrlLauncher, setUrlLauncherService } from '@/platform/url_launcher';
import { FakeClipboard } from '@/platform/testing/fake_clipboard';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { FakeUrlLauncher } from '@/platform/testing/fake_url_launcher';

describe('device capability modules', () => {
  // Null brings back the default service; without this a fake would stay installed for the next
  // test.
  afterEach(() => {
    setHapticsService(null);
    setClipboardService(null);
    setUrlLauncherService(null);
  });

  it('sends feedback to the installed service and restores the default', async () => {
    const fake = new FakeHaptics();
    const original = getHapticsService();
    setHapticsService(fake);
    await Haptics.selectionClick();
    await Haptics.heavyImpact();
    expect(fake.calls).toEqual(['selectionClick', 'heavyImpact']);
    setHapticsService(null);
    expect(getHapticsService()).toBe(original);
  });

  it('never lets a failing motor reach the caller', async () => {
    // Each method rejects, yet the module's wrapper must still resolve to undefined.
    setHapticsService({
      selectionClick: () => Promise.reject(new Error('no motor')),
      lightImpact: () => Promise.reject(new Error('no motor')),
      mediumImpact: () => Promise.reject(new Error('no motor')),
      heavyImpact: () => Promise.reject(new Error('no motor')),
    });
    await expect(Haptics.mediumImpact()).resolves.toBeUndefined();
  });

  it('copies through the installed clipboard', async () => {
    const fake = new FakeClipboard();
    setClipboardService(fake);
    await Clipboard.setString('lodra@upi');
    await expect(Clipboard.getString()).resolves.toBe('lodra@upi');
  });

  it('opens only addresses some application takes', async () => {
    const fake = new FakeUrlLauncher();
    // Only the https: scheme is launchable here, so the upi: address gives false from both calls
    // and never appears in the launched list.
    fake.launchable = new Set(['https:']);
    setUrlLauncherService(fake);
    await expect(UrlLauncher.canLaunchUrl('upi://pay?pa=lodra@upi')).resolves.toBe(false);
    await expect(UrlLauncher.launchUrl('upi://pay?pa=lodra@upi')).resolves.toBe(false);
    await expect(UrlLauncher.launchUrl('https://lodra.in')).resolves.toBe(true);
    expect(fake.launched).toEqual(['https://lodra.in']);
  });
});
