/*
 * Renders the four sign-in screens over fake auth, HTTP, storage and preference services and
 * checks what they send, show and navigate to. Each test starts by building the stores and waiting
 * for the app to be ready, and only then mounts a screen; it then plays the user through press and
 * text events and the platform through the fakes' callbacks. Navigation is mocked, so a route is
 * checked as a recorded call and the next screen never mounts. The mocks, the toast list and the
 * media picker are shared by the whole module, so they are reset around each test.
 */
import React from 'react';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native/pure';
import { setMediaPickerService } from '@/platform/media_picker';
import { AuthError } from '@/platform/auth/types';
import { FakeMediaPicker } from '@/platform/testing/fake_media_picker';
import { FakeUser } from '@/platform/testing/fake_auth';
import { CustomToast, ToastType } from '@/widgets/custom_toast';
import { createAuthTest, renderWithStores, settle, type AuthTest, type AuthTestOptions } from './auth_test_support';
import { AuthGatewayScreen } from './auth_gateway_screen';
import { CompleteProfileScreen } from './complete_profile_screen';
import { OtpScreen } from './otp_screen';
import { PhoneInputScreen } from './phone_input_screen';

// Jest hoists this call above the imports, so the screens imported at the top already receive the
// mocks. The factory stands in for the whole module: a navigation function that is not listed here
// is undefined for the screens that import it.
jest.mock('@/navigation/navigation', () => ({
  pushNamed: jest.fn(),
  replaceNamed: jest.fn(),
  pushNamedAndRemoveAll: jest.fn(),
  pushScreen: jest.fn(),
  replaceScreen: jest.fn(),
  pop: jest.fn(),
  canPop: jest.fn(() => true),
}));
// eslint-disable-next-line @typescript-eslint/no-require-imports
const navigation = require('@/navigation/navigation') as Record<'pushNamed' | 'pushNamedAndRemoveAll' | 'replaceScreen' | 'pop', jest.Mock>;

beforeEach(() => {
  // These three stay real so that promise chains can settle without moving the clock, while
  // timeouts and animations wait for the fake one.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // `mockClear` forgets the recorded calls but keeps the implementations, so `canPop` goes on
  // answering true.
  Object.values(navigation).forEach((mock) => mock.mockClear());
});

afterEach(() => {
  // The `/pure` entry of the testing library registers no cleanup of its own, so the tree must be
  // unmounted here. It goes first, while the fake timers that the screen's animations were started
  // on are still installed.
  cleanup();
  // The toast entries belong to the `CustomToast` class, not to the rendered tree, so unmounting
  // alone would let one test's toasts show up in the next.
  CustomToast.clear();
  setMediaPickerService(null);
  jest.useRealTimers();
});

/**
 * Builds the stores from the options, waits for `app.ready`, and only then renders, so that the
 * screen's first frame does not catch the app still starting. The returned fakes are the very ones
 * the screen uses: changing them after this call steers what the next press leads to.
 */
async function open(element: React.ReactElement, options: AuthTestOptions = {}): Promise<AuthTest> {
  const test = createAuthTest(options);
  await act(async () => {
    await test.app.ready;
  });
  await settle();
  renderWithStores(test, element);
  // Lets the icon font finish loading inside act.
  await settle();
  return test;
}

/**
 * Keeps just the text and type of each toast, so that `toEqual` compares a whole list without
 * depending on the entries' other fields.
 */
const toasts = () => CustomToast.entries.map((t) => ({ text: t.text, type: t.type }));
const phoneInput = () => screen.getByTestId('phone-number-input');
/**
 * `changeText` hands over the complete new text of the field, as React Native does, so a second
 * call replaces the first text and does not append to it.
 */
const typeNumber = (text: string) => fireEvent.changeText(phoneInput(), text);

describe('PhoneInputScreen', () => {
  it('checks the length for the chosen country as the user types, and refuses a wrong one', async () => {
    const { auth } = await open(<PhoneInputScreen />);
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
    // Five digits are too short for the country chosen at the start, +91, which takes the ten of
    // the next number typed.
    typeNumber('98765');
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    fireEvent.press(screen.getByTestId('phone-continue'));
    expect(auth.verifyCalls).toEqual([]);
    typeNumber('98765 43210');
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
    fireEvent.press(screen.getByTestId('phone-continue'));
    // The list holds one number, so the earlier press with five digits started nothing. The space
    // typed in the middle is gone and the country code stands in front.
    expect(auth.verifyCalls.map((c) => c.phoneNumber)).toEqual(['+919876543210']);
  });

  it('does nothing for an empty field, and shows no message', async () => {
    const { auth } = await open(<PhoneInputScreen />);
    fireEvent.press(screen.getByTestId('phone-continue'));
    typeNumber('9');
    // Typing one digit and deleting it passes through a wrong length, so this also checks that the
    // message leaves with the last character, not just that it is missing at the start.
    typeNumber('');
    fireEvent.press(screen.getByTestId('phone-continue'));
    expect(auth.verifyCalls).toEqual([]);
    expect(screen.queryByText('Invalid Mobile Number')).toBeNull();
  });

  it('takes another country from the searchable list, with its own lengths', async () => {
    const { auth } = await open(<PhoneInputScreen />);
    // Ten digits fit the first country. After the switch to Singapore the same text is too long,
    // so the message must appear from the change of country alone, without further typing.
    typeNumber('4155550123');
    fireEvent.press(screen.getByTestId('country-picker-button'));
    // The query is in lower case on purpose: the list has to find "Singapore" whatever the case.
    fireEvent.changeText(screen.getByPlaceholderText('Search country'), 'singapore');
    fireEvent.press(screen.getByLabelText('Singapore +65'));
    expect(screen.getByText('+65')).toBeTruthy();
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    typeNumber('81234567');
    fireEvent.press(screen.getByTestId('phone-continue'));
    expect(auth.verifyCalls.map((c) => c.phoneNumber)).toEqual(['+6581234567']);
  });

  it('opens the code screen once the code is sent, and is busy until then', async () => {
    const { auth } = await open(<PhoneInputScreen />);
    typeNumber('9876543210');
    fireEvent.press(screen.getByTestId('phone-continue'));
    // The fake only records the request with its callbacks, so the screen stays busy for as long
    // as the test likes, until `codeSent` is called by hand below.
    await settle();
    expect(screen.getByTestId('phone-continue-progress')).toBeTruthy();
    expect(screen.getByTestId('phone-continue').props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(screen.getByTestId('phone-continue'));
    // The second press arrives while the button is disabled, so the count must still be one; two
    // would mean a second message to the user's phone.
    expect(auth.verifyCalls).toHaveLength(1);
    act(() => auth.verifyCalls[0]!.callbacks.codeSent('verification-1', null));
    expect(navigation.pushNamed).toHaveBeenCalledWith('/auth/otp');
    expect(screen.queryByTestId('phone-continue-progress')).toBeNull();
  });

  it('shows a refused number as an error toast and stays', async () => {
    const { auth } = await open(<PhoneInputScreen />);
    typeNumber('9876543210');
    fireEvent.press(screen.getByTestId('phone-continue'));
    await settle();
    // The toast carries the message of the error and not its code, `too-many-requests`.
    act(() => auth.verifyCalls[0]!.callbacks.verificationFailed(new AuthError('too-many-requests', 'We have blocked all requests from this device.')));
    expect(toasts()).toEqual([{ text: 'We have blocked all requests from this device.', type: ToastType.error }]);
    expect(navigation.pushNamed).not.toHaveBeenCalled();
  });

  it('moves on by itself when the platform verifies the number', async () => {
    // The answer lacks an e-mail and a name, so the profile check fails and the route ends at the
    // profile completion, not at the shell.
    const { auth } = await open(<PhoneInputScreen />, { profile: { body: { email: null, phone: '+919876543210', displayName: null } } });
    typeNumber('9876543210');
    fireEvent.press(screen.getByTestId('phone-continue'));
    await settle();
    // Has to be set before the callback runs, because the callback starts the sign-in that takes
    // this user.
    auth.nextSignIn = new FakeUser({ uid: 'auto', phoneNumber: '+919876543210' });
    act(() => auth.verifyCalls[0]!.callbacks.verificationCompleted({ providerId: 'phone', verificationId: 'v', smsCode: '123456' }));
    await settle();
    expect(navigation.pushNamedAndRemoveAll).toHaveBeenCalledWith('/auth/complete-profile');
  });
});

describe('OtpScreen', () => {
  // Brings the app to the state that the phone screen leaves behind: a number has been submitted
  // and `verification-1` is stored as its verification id. `OtpScreen` gets no props, so without
  // this step it would have no id to send with the code. The `prefs` built here replace any that
  // come with the options; use `hostMode` to set the mode.
  async function openWithCode(options: AuthTestOptions & { hostMode?: boolean } = {}) {
    const test = await open(<OtpScreen />, { ...options, prefs: { isHostMode: options.hostMode ?? false } });
    await act(async () => {
      await test.app.verifyPhoneNumber('+919999999999', () => undefined, () => undefined);
      test.auth.verifyCalls[0]!.callbacks.codeSent('verification-1', null);
    });
    return test;
  }

  const otpInput = () => screen.getByTestId('otp-input');

  it('sends the code on the sixth digit, not before', async () => {
    const { auth } = await openWithCode();
    // Each entry is the full text after one more key press, with lengths one to five. None of them
    // may start a sign-in; the sixth digit does it without a button.
    for (const typed of ['1', '12', '123', '1234', '12345']) fireEvent.changeText(otpInput(), typed);
    await settle();
    expect(auth.signInCalls).toEqual([]);
    expect(screen.getByTestId('otp-box-4').children).toBeTruthy();
    fireEvent.changeText(otpInput(), '123456');
    await settle();
    expect(auth.signInCalls).toEqual([{ providerId: 'phone', verificationId: 'verification-1', smsCode: '123456' }]);
  });

  it('takes a pasted code whole, keeping only its digits', async () => {
    const { auth } = await openWithCode();
    // Nine digits in three groups: the blanks go, and the first six digits, 123456, are sent once.
    fireEvent.changeText(otpInput(), '123 456 789');
    await settle();
    expect(auth.signInCalls).toEqual([{ providerId: 'phone', verificationId: 'verification-1', smsCode: '123456' }]);
  });

  // Each row brings its own check, because host mode ends in a different navigation call from the
  // other two and one expected route could not describe all three.
  it.each<[string, { hostMode: boolean; profile: object }, () => void]>([
    ['a complete profile to the shell', { hostMode: false, profile: { email: 'a@b.c', phone: '+91', displayName: 'A' } }, () =>
      expect(navigation.pushNamedAndRemoveAll).toHaveBeenCalledWith('/main')],
    ['an incomplete profile to the profile completion', { hostMode: false, profile: { email: null, phone: '+91', displayName: null } }, () =>
      expect(navigation.pushNamedAndRemoveAll).toHaveBeenCalledWith('/auth/complete-profile')],
    ['host mode to the onboarding wizard, whatever the profile', { hostMode: true, profile: { email: null, phone: '+91', displayName: null } }, () => {
      // This profile is as incomplete as the one in the row above, so a profile completion here
      // would mean that the host check came too late. Both calls are checked: one page replaced,
      // and the stack not cleared.
      expect(navigation.replaceScreen).toHaveBeenCalledWith('HostOnboardingScreen', { isAddingNewProperty: false });
      expect(navigation.pushNamedAndRemoveAll).not.toHaveBeenCalled();
    }],
  ])('routes %s', async (_name, { hostMode, profile }, expectRoute) => {
    await openWithCode({ hostMode, profile: { body: profile } });
    fireEvent.changeText(otpInput(), '123456');
    await settle();
    expectRoute();
    expect(toasts()).toEqual([]);
  });

  it('shows a wrong code as an error toast, empties the boxes and stays', async () => {
    const { auth } = await openWithCode();
    // `nextSignIn` takes an error as well as a user; with an error the fake sign-in fails.
    auth.nextSignIn = new AuthError('invalid-verification-code', 'The verification code from SMS/TOTP is invalid.');
    fireEvent.changeText(otpInput(), '000000');
    await settle();
    expect(toasts()).toEqual([{ text: 'The verification code from SMS/TOTP is invalid.', type: ToastType.error }]);
    // An empty field lets the user type the next code at once, and six new digits start a new
    // attempt.
    expect(otpInput().props.value).toBe('');
    expect(navigation.pushNamedAndRemoveAll).not.toHaveBeenCalled();
    expect(screen.getByText("Didn't receive the code? Go back")).toBeTruthy();
  });

  it('shows nothing once the screen has closed', async () => {
    const { auth } = await openWithCode();
    // Holds the sign-in open and keeps its reject function, so that the failure can be delivered
    // after the screen has gone. The empty function is only a start value, replaced when the
    // sign-in begins.
    let fail: (error: Error) => void = () => undefined;
    auth.signInWithCredential = () => new Promise((_resolve, reject) => (fail = reject));
    fireEvent.changeText(otpInput(), '000000');
    await settle();
    expect(screen.getByTestId('otp-progress')).toBeTruthy();
    // The order matters: the unmount comes first and the failure second, so the error reaches a
    // screen that is no longer there and must not raise a toast over whatever is shown next.
    screen.unmount();
    fail(new AuthError('invalid-verification-code', 'wrong'));
    await settle();
    expect(toasts()).toEqual([]);
  });

  it('goes back to the phone screen for a new code', async () => {
    await openWithCode();
    fireEvent.press(screen.getByText("Didn't receive the code? Go back"));
    expect(navigation.pop).toHaveBeenCalled();
  });
});

describe('AuthGatewayScreen', () => {
  // The second row lacks only the phone number, so a single missing value is enough to send the
  // user to the profile completion.
  it.each([
    ['a complete profile opens the shell', { body: { email: 'a@b.c', phone: '+919999999999', displayName: 'A' } }, '/main'],
    ['an incomplete one the profile completion', { body: { email: 'a@b.c', phone: null, displayName: 'A' } }, '/auth/complete-profile'],
  ])('after a Google sign-in, %s', async (_name, profile, route) => {
    const { auth } = await open(<AuthGatewayScreen />, { profile });
    auth.nextSignIn = new FakeUser({ uid: 'g', email: 'a@b.c' });
    fireEvent.press(screen.getByText('Continue with Google'));
    await settle();
    expect(navigation.pushNamedAndRemoveAll).toHaveBeenCalledWith(route);
  });

  it('shows a progress indicator in place of the buttons while busy, and nothing for a cancelled sign-in', async () => {
    const { google } = await open(<AuthGatewayScreen />);
    // The Google dialog stays open until `pick` is called. Answering null means that the user
    // closed it, which is neither a sign-in nor an error: the buttons come back, with no toast and
    // no route.
    let pick: (account: null) => void = () => undefined;
    google.signIn = () => new Promise((resolve) => (pick = resolve));
    fireEvent.press(screen.getByText('Continue with Google'));
    await settle();
    expect(screen.getByTestId('auth-progress')).toBeTruthy();
    expect(screen.queryByText('Continue with Phone')).toBeNull();
    pick(null);
    await settle();
    expect(screen.getByText('Continue with Phone')).toBeTruthy();
    expect(navigation.pushNamedAndRemoveAll).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });

  it('opens the phone screen', async () => {
    await open(<AuthGatewayScreen />);
    fireEvent.press(screen.getByText('Continue with Phone'));
    expect(navigation.pushNamed).toHaveBeenCalledWith('/auth/phone');
  });

  // Both start values have to end with host mode on. A press that merely toggled the mode would
  // pass the first row and fail the second, turning it off for a returning host.
  it.each([
    ['off', false],
    ['already on', true],
  ])('"List your property on Lodra" with host mode %s leaves it on and opens the phone screen', async (_name, before) => {
    const { app, prefs } = await open(<AuthGatewayScreen />, { prefs: { isHostMode: before } });
    fireEvent.press(screen.getByText('List your property on Lodra'));
    await settle();
    expect(app.isHostMode).toBe(true);
    // The mode is checked in the stored preferences too, not just in the running app.
    expect(prefs.getBool('isHostMode')).toBe(true);
    expect(navigation.pushNamed).toHaveBeenCalledWith('/auth/phone');
  });
});

describe('CompleteProfileScreen', () => {
  const phoneUser = (phoneNumber = '+919876543210') => new FakeUser({ uid: 'phone-uid', phoneNumber });
  const googleUser = () => new FakeUser({ uid: 'google-uid', email: 'guest.tester@lodra.test', displayName: 'Ananya Sharma' });
  const save = () => fireEvent.press(screen.getByTestId('save-and-continue'));
  // The bodies of the profile saves in the order sent. An empty list shows that a refused form
  // never reached the back end.
  const sent = (test: AuthTest) => test.http.requestsTo('/users/profile', 'PUT').map((r) => r.body);

  it('after a phone sign-in locks the number, asks for the e-mail, and saves the placeholder name as it is', async () => {
    const test = await open(<CompleteProfileScreen />, { user: phoneUser() });
    const phone = screen.getByLabelText('Phone Number');
    // The user's number is +919876543210; the field shows it without the +91.
    expect(phone.props.value).toBe('9876543210');
    expect(phone.props.editable).toBe(false);
    expect(screen.getByLabelText('Verified')).toBeTruthy();
    expect(screen.getByLabelText('Full Name').props.value).toBe('Guest');

    save();
    await settle();
    expect(screen.getByText('Please enter your email')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'asha');
    save();
    await settle();
    expect(screen.getByText('Enter a valid email')).toBeTruthy();
    // Two saves were refused by now, the first for an empty e-mail and the second for one without
    // a domain, and neither sent a request.
    expect(sent(test)).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('Email Address'), ' asha@lodra.test ');
    save();
    await settle();
    // The blanks around the e-mail are trimmed. The locked phone number is not part of the body,
    // while the placeholder name is sent although the user never touched it.
    expect(sent(test)).toEqual([{ email: 'asha@lodra.test', displayName: 'Guest' }]);
    expect(navigation.pushNamedAndRemoveAll).toHaveBeenCalledWith('/main');
  });

  it('after a Google sign-in locks the e-mail and lets the phone stay empty', async () => {
    const test = await open(<CompleteProfileScreen />, { user: googleUser() });
    expect(screen.getByLabelText('Email Address').props.editable).toBe(false);
    // Written as "not false" because an editable field may leave the property undefined, which
    // React Native treats as editable.
    expect(phoneInput().props.editable).not.toBe(false);
    save();
    await settle();
    // Only the name is sent: the e-mail is locked, and an empty phone number is left out and not
    // sent as an empty string.
    expect(sent(test)).toEqual([{ displayName: 'Ananya Sharma' }]);
    expect(navigation.pushNamedAndRemoveAll).toHaveBeenCalledWith('/main');
  });

  it('sends a typed phone number with its country code, and refuses a wrong length', async () => {
    const test = await open(<CompleteProfileScreen />, { user: googleUser() });
    typeNumber('98765');
    save();
    await settle();
    expect(screen.getByText('Invalid Mobile Number')).toBeTruthy();
    expect(sent(test)).toEqual([]);
    typeNumber('9876543210');
    save();
    await settle();
    // The earlier save with five digits added nothing to the list; the accepted ten digits go out
    // with +91 in front.
    expect(sent(test)).toEqual([{ phone: '+919876543210', displayName: 'Ananya Sharma' }]);
  });

  it('shows a number outside India whole, "+" included', async () => {
    await open(<CompleteProfileScreen />, { user: phoneUser('+14155550123') });
    // Only +91 is taken off for display. Cutting the code from this number would make it look like
    // an Indian one.
    expect(screen.getByLabelText('Phone Number').props.value).toBe('+14155550123');
  });

  it('trims a name of blanks to nothing, which is not sent', async () => {
    const test = await open(<CompleteProfileScreen />, { user: phoneUser() });
    fireEvent.changeText(screen.getByLabelText('Full Name'), '   ');
    fireEvent.changeText(screen.getByLabelText('Email Address'), 'asha@lodra.test');
    save();
    await settle();
    // The name is missing from the body altogether, whereas the app's own copy becomes the empty
    // string, as the next check shows.
    expect(sent(test)).toEqual([{ email: 'asha@lodra.test' }]);
    expect(test.app.userName).toBe('');
  });

  it('keeps the first photo when a second pick is cancelled, and uploads it with the save', async () => {
    const picker = new FakeMediaPicker();
    // The picks are answered in order: an image for the first press, then null, which stands for a
    // closed gallery.
    picker.picks.push(FakeMediaPicker.image('blob:first'), null);
    setMediaPickerService(picker);
    const test = await open(<CompleteProfileScreen />, { user: googleUser() });
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    fireEvent.press(screen.getByTestId('profile-avatar'));
    await settle();
    // Two recorded calls prove that the second pick really took place, so the photo still shown
    // below has survived a cancellation.
    expect(picker.pickCalls).toEqual([{ source: 'gallery' }, { source: 'gallery' }]);
    expect(JSON.stringify(screen.getByTestId('profile-avatar-image').props.source)).toContain('blob:first');
    save();
    await settle();
    // One upload for two picks, and only after the save. The file is named after the user's id,
    // and its slash appears as %2F in the URL that the profile receives.
    expect(test.storage.uploads.map((u) => [u.name, u.source])).toEqual([['avatars/google-uid', 'blob:first']]);
    expect(sent(test)[0]).toMatchObject({ photoUrl: expect.stringContaining('avatars%2Fgoogle-uid') });
  });

  it('opens the shell also when the back end cannot be reached', async () => {
    // A `TypeError` is what `fetch` rejects with when the network fails. The save fails, yet the
    // user is not held on this page.
    await open(<CompleteProfileScreen />, { user: googleUser(), save: new TypeError('Network request failed') });
    save();
    await settle();
    expect(navigation.pushNamedAndRemoveAll).toHaveBeenCalledWith('/main');
  });
});
