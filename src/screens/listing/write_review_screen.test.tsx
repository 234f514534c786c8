/*
 * Drives the review form through its visible controls and checks what reaches the fake Firestore,
 * the toast list and the mocked navigation. The opening helper installs the platform fakes first,
 * then builds the store with an auth session of its own, so the two can disagree about who is
 * signed in. Submitting presses the button and flushes, so a write has settled by the time of the
 * assertions unless a test holds it back with a gate.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BookingModel, BookingStatus } from '@/models/booking_model';
import { setPlatformServicesForTesting } from '@/platform/firebase_app';
import { FirestoreError, Timestamp } from '@/platform/firestore';
import { setHapticsService } from '@/platform/haptics';
import { FakeAuthService, FakeUser, flushAsync, type FakeFirestore } from '@/platform/testing';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { pop } from '@/navigation/navigation';
import { CustomToast } from '@/widgets/custom_toast';
import { createStores, installPlatform, sampleStay } from './listing_test_support';
import { WriteReviewScreen, type WriteReviewScreenProps } from './write_review_screen';

// Jest lifts this call above the imports, so the screen under test receives the mocked pop as
// well.
jest.mock('@/navigation/navigation', () => ({ pop: jest.fn(), pushScreen: jest.fn() }));

const popMock = pop as jest.MockedFunction<typeof pop>;
/**
 * The stay's id and title differ from the sample defaults, which proves that the form takes both
 * from the booking.
 */
const booking = new BookingModel({
  id: 'bk-1',
  stay: sampleStay({ id: 'prop-007', title: 'Tea Garden Cottage' }),
  checkIn: new Date(2026, 0, 10),
  checkOut: new Date(2026, 0, 12),
  adults: 2,
  children: 0,
  totalAmount: 9000,
  confirmationCode: 'LDR-1',
  status: BookingStatus.completed,
  guestName: 'Rohan Mehta',
  guestAvatarUrl: '',
});

let haptics: FakeHaptics;
let firestore: FakeFirestore;

/**
 * By default the platform's user follows signedIn, so open({ signedIn: false }) signs out both;
 * passing accountUser as well makes them differ.
 */
async function open({ signedIn = true, accountUser = signedIn }: { signedIn?: boolean; accountUser?: boolean } = {}) {
  const user = new FakeUser({ uid: 'test-guest-uid', displayName: 'Rohan Mehta' });
  firestore = installPlatform(accountUser ? user : null).firestore;
  // Fixes the fake's clock, so the server timestamp of a written review has a known value.
  firestore.now = () => Date.UTC(2026, 0, 15, 9, 30);
  // The store follows its own account session, which may differ from the platform's.
  const stores = await createStores(new FakeAuthService(signedIn ? user : null), { userAvatar: 'http://media.test/rohan.svg' });
  const props = { route: { params: { booking } } } as unknown as WriteReviewScreenProps;
  render(stores.wrap(<WriteReviewScreen {...props} />));
  // Lets the icon font settle.
  await act(async () => flushAsync());
}

const toasts = () => CustomToast.entries.map((entry) => entry.text);
/**
 * The flush gives the write, the closing and the toast time to finish before the caller asserts.
 */
const submit = async () => {
  fireEvent.press(screen.getByTestId('submit-review'));
  await act(async () => flushAsync());
};

beforeEach(() => {
  haptics = new FakeHaptics();
  setHapticsService(haptics);
  // Resetting also removes an implementation set by an earlier test, which a plain clear of the
  // recorded calls would leave in place.
  popMock.mockReset();
  // Toast entries are held on CustomToast itself, outside the rendered tree, so unmounting does
  // not empty them.
  CustomToast.clear();
});

afterEach(() => {
  setHapticsService(null);
  setPlatformServicesForTesting(null);
  CustomToast.clear();
});

describe('WriteReviewScreen', () => {
  it('asks about the booked stay', async () => {
    await open();
    expect(screen.getByText('How was your stay at Tea Garden Cottage?')).toBeTruthy();
    expect(screen.getByText('Write a Review')).toBeTruthy();
    expect(screen.getByPlaceholderText('What did you love about this place? Anything that could be improved?')).toBeTruthy();
  });

  it('fills the stars up to the tapped one, with a selection click each time', async () => {
    await open();
    // Reads the selected state exposed to accessibility, which the form derives from the same
    // value as the star's icon and colour.
    const filled = () => [1, 2, 3, 4, 5].filter((i) => screen.getByTestId(`review-star-${i}`).props.accessibilityState.selected);
    fireEvent.press(screen.getByTestId('review-star-4'));
    expect(filled()).toEqual([1, 2, 3, 4]);
    fireEvent.press(screen.getByTestId('review-star-2'));
    // The second tap on the same star keeps the rating at 2 instead of clearing it, and still
    // gives a click: three taps, three haptic calls.
    fireEvent.press(screen.getByTestId('review-star-2'));
    expect(filled()).toEqual([1, 2]);
    expect(haptics.calls).toEqual(['selectionClick', 'selectionClick', 'selectionClick']);
  });

  it('writes the review in the guest\'s name, then closes and says so', async () => {
    await open();
    // An assertion failing in here is caught by the form's own error handling and becomes a
    // failure toast, so the toast check at the end of the test is what reports it.
    popMock.mockImplementation(() => {
      // The screen closes before the toast is shown over the page below.
      expect(toasts()).toEqual([]);
    });
    fireEvent.press(screen.getByTestId('review-star-5'));
    // The surrounding blanks and the line break check that the text is trimmed before it is
    // written.
    fireEvent.changeText(screen.getByTestId('review-text'), '  Lovely views and a very kind host.  \n');
    await submit();

    expect(firestore.added).toHaveLength(1);
    const written = firestore.added[0]!;
    expect(written.path).toBe('reviews');
    // Comparing the key list as an array pins the order of the fields, which the object comparison
    // below ignores.
    expect(Object.keys(written.data)).toEqual(['propertyId', 'guestId', 'guestName', 'guestAvatarUrl', 'rating', 'reviewText', 'moderationStatus', 'createdAt']);
    // Read from the stored documents, where the server timestamp has become the fixed clock's
    // time.
    expect(firestore.documents(['reviews'])[0]!.data).toEqual({
      propertyId: 'prop-007',
      guestId: 'test-guest-uid',
      guestName: 'Rohan Mehta',
      guestAvatarUrl: 'http://media.test/rohan.svg',
      rating: 5,
      reviewText: 'Lovely views and a very kind host.',
      moderationStatus: 'visible',
      createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, 15, 9, 30)),
    });
    expect(popMock).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual(['Review submitted successfully!']);
  });

  // Both inputs trim to the same empty string, and a rating alone is enough to submit.
  it.each([['an empty text', ''], ['blanks only', '   \n\t ']])('accepts %s with one star, written as ""', async (_name, text) => {
    await open();
    fireEvent.press(screen.getByTestId('review-star-1'));
    fireEvent.changeText(screen.getByTestId('review-text'), text);
    await submit();
    expect(firestore.added[0]!.data).toMatchObject({ rating: 1, reviewText: '' });
  });

  it('refuses to submit without a rating', async () => {
    await open();
    fireEvent.changeText(screen.getByTestId('review-text'), 'Great place');
    // The text is filled in, so the missing rating is the sole reason for the refusal.
    await submit();
    expect(toasts()).toEqual(['Please select a rating.']);
    expect(CustomToast.entries[0]!.type).toBe(1); // error
    expect(firestore.added).toEqual([]);
    expect(popMock).not.toHaveBeenCalled();
  });

  // The second case has a store that counts as signed in while the platform has no user, so there
  // is no uid to write the review under.
  it.each([
    ['the store says nobody is signed in', { signedIn: false, accountUser: false }],
    ['no account user is signed in', { signedIn: true, accountUser: false }],
  ])('writes nothing when %s', async (_name, who) => {
    await open(who);
    fireEvent.press(screen.getByTestId('review-star-3'));
    await submit();
    expect(toasts()).toEqual(['Please sign in to write a review.']);
    expect(firestore.added).toEqual([]);
    expect(popMock).not.toHaveBeenCalled();
    // The sign-in check comes before the form enters its submitting state, so the button never
    // turns into a spinner here.
    expect(screen.queryByTestId('submit-review-progress')).toBeNull();
  });

  it('keeps the form after a failed write, so the guest can send it again', async () => {
    await open();
    firestore.writeError = new FirestoreError('unavailable', 'The service is currently unavailable.');
    fireEvent.press(screen.getByTestId('review-star-4'));
    fireEvent.changeText(screen.getByTestId('review-text'), 'Nice');
    await submit();
    expect(toasts()).toEqual(['Failed to submit review: [cloud_firestore/unavailable] The service is currently unavailable.']);
    expect(CustomToast.entries[0]!.type).toBe(1);
    expect(popMock).not.toHaveBeenCalled();
    expect(screen.getByText('Submit Review')).toBeTruthy();
    // Rating and text survive the failure, which is why the second submit below works without
    // filling in the form again.
    expect(screen.getByTestId('review-text').props.value).toBe('Nice');

    firestore.writeError = null;
    await submit();
    expect(firestore.documents(['reviews'])).toHaveLength(1);
    expect(popMock).toHaveBeenCalledTimes(1);
  });

  it('shows a spinner and takes no second tap while the write runs', async () => {
    await open();
    let release!: () => void;
    // The write waits on this promise, so the form stays in its submitting state until release is
    // called.
    firestore.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    fireEvent.press(screen.getByTestId('review-star-5'));
    await submit();
    expect(screen.getByTestId('submit-review-progress')).toBeTruthy();
    expect(screen.queryByText('Submit Review')).toBeNull();
    // Pressing while the first write is held must add nothing; the count after the release would
    // be 2 if the tap had gone through.
    await submit();
    await act(async () => {
      release();
      await flushAsync();
    });
    expect(firestore.added).toHaveLength(1);
  });

  it('does nothing more when the screen closed before the write ended', async () => {
    await open();
    let release!: () => void;
    firestore.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    fireEvent.press(screen.getByTestId('review-star-5'));
    await submit();
    // Unmounting does not cancel the write: the document is still stored, but there is no second
    // closing and no toast over another page.
    screen.unmount();
    await act(async () => {
      release();
      await flushAsync();
    });
    expect(firestore.documents(['reviews'])).toHaveLength(1);
    expect(popMock).not.toHaveBeenCalled();
    expect(toasts()).toEqual([]);
  });
});
