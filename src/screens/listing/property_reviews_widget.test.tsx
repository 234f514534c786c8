/*
 * Runs the reviews list against a fake Firestore put in place before each test. Tests seed
 * documents in the reviews collection, render the widget and let the first snapshot arrive, then
 * read the guest names in screen order. Later writes and listener failures go through the same
 * fake, which shows that the list follows its subscription and gives it up on unmount.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { setPlatformServicesForTesting } from '@/platform/firebase_app';
import { FirestoreError, Timestamp, type DocumentData } from '@/platform/firestore';
import type { FakeFirestore } from '@/platform/testing';
import { installPlatform } from './listing_test_support';
import { PropertyReviewsWidget } from './property_reviews_widget';

let firestore: FakeFirestore;

// A fresh fake per test keeps documents, listeners and errors from leaking into the next one.
beforeEach(() => {
  firestore = installPlatform().firestore;
});

afterEach(() => setPlatformServicesForTesting(null));

/**
 * One number sets the guest, the text and the creation time, so a higher minute means a newer
 * review: review(7) is by Guest 7 at 10:07 UTC.
 */
const review = (minute: number, extra: Partial<Record<string, unknown>> = {}): DocumentData =>
  ({
    propertyId: 'prop-1',
    guestId: `g${minute}`,
    guestName: `Guest ${minute}`,
    guestAvatarUrl: '',
    rating: 4,
    reviewText: `Review from minute ${minute}`,
    moderationStatus: 'visible',
    createdAt: Timestamp.fromMillis(Date.UTC(2026, 0, 1, 10, minute)),
    ...extra,
  }) as DocumentData;

/**
 * Matches numbered names only, so the plain fallback name "Guest" is not picked up; the result
 * keeps the order on screen.
 */
const shownNames = () => screen.queryAllByText(/^Guest \d+$/).map((node) => node.props.children as string);

async function renderList() {
  render(<PropertyReviewsWidget propertyId="prop-1" />);
  // The empty async act lets the pending first snapshot arrive and its state update render.
  await act(async () => undefined);
}

describe('PropertyReviewsWidget', () => {
  it('lists the five newest visible reviews of the stay, newest first', async () => {
    for (let minute = 1; minute <= 7; minute += 1) firestore.set(['reviews'], `r${minute}`, review(minute));
    // Minutes 30 and 40 are newer than the seven others, so either review would head the list if
    // its filter were dropped.
    firestore.set(['reviews'], 'hidden', review(30, { guestName: 'Guest 30', moderationStatus: 'hidden' }));
    firestore.set(['reviews'], 'other', review(40, { guestName: 'Guest 40', propertyId: 'prop-2' }));
    await renderList();
    expect(shownNames()).toEqual(['Guest 7', 'Guest 6', 'Guest 5', 'Guest 4', 'Guest 3']);
  });

  it('follows changes live: a newer review comes first and the oldest of five drops out', async () => {
    for (let minute = 1; minute <= 5; minute += 1) firestore.set(['reviews'], `r${minute}`, review(minute));
    await renderList();
    expect(shownNames()).toEqual(['Guest 5', 'Guest 4', 'Guest 3', 'Guest 2', 'Guest 1']);
    // Five are already shown, so adding minute 9 pushes out Guest 1; after the removal below, the
    // limit has room and Guest 1 returns.
    act(() => firestore.set(['reviews'], 'r9', review(9)));
    expect(shownNames()).toEqual(['Guest 9', 'Guest 5', 'Guest 4', 'Guest 3', 'Guest 2']);
    // Moderated away by someone outside the app.
    act(() => firestore.set(['reviews'], 'r9', review(9, { moderationStatus: 'removed' })));
    expect(shownNames()).toEqual(['Guest 5', 'Guest 4', 'Guest 3', 'Guest 2', 'Guest 1']);
  });

  it('shows stand-ins for missing fields', async () => {
    // Has just the fields the query filters and sorts on, so it is found while name, rating, text
    // and picture fall back.
    firestore.set(['reviews'], 'bare', { propertyId: 'prop-1', moderationStatus: 'visible', createdAt: Timestamp.fromMillis(1) });
    firestore.set(['reviews'], 'five', review(2, { rating: 5, guestAvatarUrl: 'http://x/a.svg' }));
    await renderList();
    expect(screen.getByText('Guest')).toBeTruthy();
    expect(screen.getByText('0.0')).toBeTruthy();
    expect(screen.getByText('5.0')).toBeTruthy();
    expect(screen.getAllByTestId('review-avatar')).toHaveLength(1);
    expect(screen.getAllByTestId('review-avatar-placeholder')).toHaveLength(1);
  });

  it('waits with a spinner, then shows the empty text when the stay has no visible review', async () => {
    firestore.set(['reviews'], 'hidden', review(1, { moderationStatus: 'pending' }));
    // Rendered without the flush in renderList, since the spinner is visible only until the first
    // snapshot arrives.
    render(<PropertyReviewsWidget propertyId="prop-1" />);
    expect(screen.getByTestId('reviews-loading')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByText('No reviews yet. Be the first to review!')).toBeTruthy();
  });

  it('shows the empty text when the query fails, at once or later', async () => {
    // Set before rendering, so the very first read fails; the second half of the test fails a
    // listener that has already delivered a review.
    firestore.readError = new FirestoreError('permission-denied', 'Missing or insufficient permissions.');
    await renderList();
    expect(screen.getByText('No reviews yet. Be the first to review!')).toBeTruthy();

    firestore.readError = null;
    firestore.set(['reviews'], 'r1', review(1));
    // Mounting anew is what starts a new subscription, as the widget does not retry by itself
    // after a failure.
    screen.unmount();
    await renderList();
    expect(shownNames()).toEqual(['Guest 1']);
    act(() => firestore.failListeners(new FirestoreError('permission-denied', 'gone')));
    expect(screen.getByText('No reviews yet. Be the first to review!')).toBeTruthy();
  });

  it('stops listening when it leaves the screen', async () => {
    await renderList();
    expect(firestore.listenerCount()).toBe(1);
    screen.unmount();
    expect(firestore.listenerCount()).toBe(0);
  });
});
