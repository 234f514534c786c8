// The browser build's adapter (jest resolves the device one for '@/platform/url_launcher').
// eslint-disable-next-line @typescript-eslint/no-require-imports
const web = require('./index.ts') as typeof import('./index');

const ORIGIN = 'http://127.0.0.1:8080';
/**
 * The order value holds an encoded slash and the note an encoded ampersand, so a query decoded on
 * the way would differ from the expected text.
 */
const INTENT = 'upi://pay?pa=lodra@upi&pn=Lodra%20India&am=8850.00&tr=order_ab%2Fc&tn=Lodra%20Sea%20%26%20Sky&cu=INR';

describe('browser address of an outside address', () => {
  // A row holds a title, the address given and the address expected; null means that the browser
  // has nowhere to send it.
  it.each([
    ['a UPI payment intent opens the stand-in UPI app with the same query', INTENT, `${ORIGIN}/upi/pay?pa=lodra@upi&pn=Lodra%20India&am=8850.00&tr=order_ab%2Fc&tn=Lodra%20Sea%20%26%20Sky&cu=INR`],
    ['the scheme is read without regard to case', 'UPI://pay?pa=x@upi', `${ORIGIN}/upi/pay?pa=x@upi`],
    ['a web address stays as it is', 'https://lodra.in/stay/1', 'https://lodra.in/stay/1'],
    ['a mail address stays as it is', 'mailto:care@lodra.in', 'mailto:care@lodra.in'],
    ['another UPI address has no page', 'upi://mandate?pa=x@upi', null],
    ['another app scheme has no page', 'whatsapp://send?text=hi', null],
  ])('%s', (_case, url, expected) => {
    // The origin is passed in, so the result does not depend on the configured back end.
    expect(web.browserAddressFor(url, ORIGIN)).toBe(expected);
  });
});

describe('web url launcher', () => {
  // window.open is shared by these tests, so the real one is put back after each.
  const realOpen = window.open;
  afterEach(() => {
    window.open = realOpen;
  });

  it('opens a payment intent in a new tab cut off from the app', async () => {
    // The opener starts as the app's window, so the null check at the end shows that launchUrl
    // cleared it.
    const tab = { opener: window as unknown } as Window;
    const open = jest.fn(() => tab);
    window.open = open as unknown as typeof window.open;
    await expect(web.UrlLauncher.canLaunchUrl(INTENT)).resolves.toBe(true);
    await expect(web.UrlLauncher.launchUrl(INTENT)).resolves.toBe(true);
    const [address, target] = open.mock.calls[0] as unknown as [string, string];
    expect(new URL(address).pathname).toBe('/upi/pay');
    // searchParams decodes once: "order_ab%2Fc" reads back as "order_ab/c", which would fail had
    // the query been encoded a second time.
    expect(new URL(address).searchParams.get('tr')).toBe('order_ab/c');
    expect(target).toBe('_blank');
    expect(tab.opener).toBeNull();
  });

  it('reports a blocked tab and refuses addresses no page takes', async () => {
    window.open = jest.fn(() => null) as unknown as typeof window.open;
    await expect(web.UrlLauncher.launchUrl(INTENT)).resolves.toBe(false);
    await expect(web.UrlLauncher.canLaunchUrl('whatsapp://send')).resolves.toBe(false);
    await expect(web.UrlLauncher.launchUrl('whatsapp://send')).resolves.toBe(false);
    // The one call comes from the blocked intent; the other address is turned down before
    // window.open is reached.
    expect(window.open).toHaveBeenCalledTimes(1);
  });
});
