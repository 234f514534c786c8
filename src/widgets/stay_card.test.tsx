/*
 * Checks the stay card from its rules up to its behaviour on screen. The badge and avatar choices
 * are tested as plain functions on stays or host fields, which lets tables cover the priorities
 * cheaply. The card itself is then rendered through one helper, which builds a stay from a few
 * overrides, wraps it in the home test app and returns the mock handlers. Those tests run on fake
 * timers with a recording haptics service, both restored afterwards.
 */
import React from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react-native/pure';
import type { StayFields } from '@/models/stay_model';
import { setHapticsService } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/testing/fake_haptics';
import { createHomeTestApp, makeStay } from '@/screens/explore/home_test_support';
import { StayCard, hostAvatarContent, stayBadge } from './stay_card';

// The rows fix the order in which a badge is chosen: a tier or the sponsored flag, then staying
// with the host, an experience, a guest favourite and last a star host. The row with 0 spots makes
// sure that zero is shown as a number and not treated as missing.
describe('stayBadge', () => {
  // Each row sets every flag of the rows below it too, so only the priority decides.
  it.each<[string, Partial<StayFields>, string | null, string | null]>([
    ['a spotlight tier', { sponsoredTier: 'ULTRA_SPOTLIGHT', isStayingWithHost: true, isExperience: true, isGuestFavorite: true, isDudoDodo: true }, '👑 SPOTLIGHT', 'workspace-premium'],
    ['a boost tier without the sponsored flag', { sponsoredTier: 'SUPER_BOOST', isGuestFavorite: true }, '🌟 TRENDING', 'auto-awesome'],
    ['any other tier', { sponsoredTier: 'BOOST', isDudoDodo: true }, '⚡ FEATURED', 'bolt'],
    ['the sponsored flag without a tier', { isSponsored: true, isStayingWithHost: true }, '⚡ FEATURED', 'bolt'],
    ['a stay with its host that is also an experience', { isStayingWithHost: true, isExperience: true, isGuestFavorite: true }, 'With Host', 'people-alt'],
    ['an experience', { isExperience: true, availableSpots: 4, isGuestFavorite: true, isDudoDodo: true }, '4 Spots', 'confirmation-number'],
    ['an experience without free spots', { isExperience: true, availableSpots: 0 }, '0 Spots', 'confirmation-number'],
    ['a guest favourite of a star host', { isGuestFavorite: true, isDudoDodo: true }, 'Guest favorite', null],
    ['a star host', { isDudoDodo: true }, 'DUDODODO', 'star'],
    ['none of them', {}, null, null],
  ])('%s', (_case, fields, label, icon) => {
    // Falling back to null lets one table cover two cases: a badge without an icon, such as "Guest
    // favorite", and no badge at all.
    const badge = stayBadge(makeStay(fields));
    expect(badge?.label ?? null).toBe(label);
    expect(badge?.icon ?? null).toBe(icon);
  });

  // 'OTHER' stands for any tier without a fill of its own and gets the amber pair.
  it('gives the tiers their own fills', () => {
    expect(stayBadge(makeStay({ sponsoredTier: 'ULTRA_SPOTLIGHT' }))!.colors).toEqual(['#FFB800', '#5A31F4']);
    expect(stayBadge(makeStay({ sponsoredTier: 'SUPER_BOOST' }))!.colors).toEqual(['#5A31F4', '#9333EA']);
    expect(stayBadge(makeStay({ sponsoredTier: 'OTHER' }))!.colors).toEqual(['#F59E0B', '#D97706']);
  });
});

// A photo is used just for a network address. Otherwise the name's first letter is shown in upper
// case, so 'fatima' gives 'F', and an empty name gives 'H'.
describe('hostAvatarContent', () => {
  it.each([
    ['a network photo', 'https://media.test/host.svg', 'Fatima', { photo: 'https://media.test/host.svg' }],
    ['an address that is not a network one', 'assets/images/host.png', 'fatima', { letter: 'F' }],
    ['no address', '', 'ananya', { letter: 'A' }],
    ['no address and no name', '', '', { letter: 'H' }],
  ])('%s', (_case, hostAvatarUrl, hostName, expected) => {
    expect(hostAvatarContent({ hostAvatarUrl, hostName })).toEqual(expected);
  });
});

describe('StayCard', () => {
  let haptics: FakeHaptics;
  // A new fake for each test starts with an empty call list, so the exact comparison of haptics
  // further down isn't affected by earlier tests.
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    haptics = new FakeHaptics();
    setHapticsService(haptics);
  });
  afterEach(() => {
    cleanup();
    jest.useRealTimers();
    setHapticsService(null);
  });

  // The fixed id 'villa' gives the test ids `stay_hero_villa` and `stay-card-villa` used below.
  // `fields` is spread after it, so a case that overrides the id must look for other names.
  function renderCard(fields: Partial<StayFields> = {}) {
    const stay = makeStay({ id: 'villa', ...fields });
    const onTap = jest.fn();
    const onWishlistToggle = jest.fn();
    render(createHomeTestApp().wrap(<StayCard stay={stay} onTap={onTap} onWishlistToggle={onWishlistToggle} width={280} />));
    return { stay, onTap, onWishlistToggle };
  }

  // Prices are rounded to whole rupees before grouping, so 999.5 becomes 1000 and then "₹1,000".
  // Groups are of three digits throughout: 150000 is "₹150,000", not "₹1,50,000".
  it.each([
    [12500, '₹12,500'],
    [150000, '₹150,000'],
    [0, '₹0'],
    [999.5, '₹1,000'],
    [4999.49, '₹4,999'],
  ])('shows a nightly price of %p as %s', (price, text) => {
    renderCard({ pricePerNight: price });
    // `exact: false` accepts a text that merely contains the price, so the amount may share its
    // text element with other words.
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
    expect(screen.getByText(' night')).toBeTruthy();
  });

  it('shows the title, the rating with its count, the address and the host letter', () => {
    renderCard({ title: 'Bamboo Beach Hut', rating: 5, reviewCount: 15, address: 'Palolem, India', hostName: 'meera' });
    expect(screen.getByText('Bamboo Beach Hut')).toBeTruthy();
    expect(screen.getByText('5.0 (15)')).toBeTruthy();
    expect(screen.getByText('Palolem, India')).toBeTruthy();
    // Searching inside the avatar keeps an "M" elsewhere on the card from satisfying the check.
    expect(within(screen.getByTestId('host-avatar')).getByText('M')).toBeTruthy();
  });

  it('carries the hero tag on its picture and fits network pictures behind a shimmer', () => {
    renderCard({ images: ['https://media.test/villa.svg'] });
    const picture = screen.getByTestId('stay_hero_villa');
    expect(within(picture).getByTestId('shimmer-placeholder')).toBeTruthy();
    // `findAll` visits components as well as the host views they render, so one picture can match
    // several times. The check therefore asks for at least one match, not an exact count.
    expect(picture.findAll((node) => node.props.contentFit === 'contain').length).toBeGreaterThan(0);
  });

  it('covers the area with an asset picture, without a shimmer', () => {
    renderCard({ images: ['assets/images/stays_mascot.jpg'] });
    const picture = screen.getByTestId('stay_hero_villa');
    // `queryBy` returns null when nothing matches, whereas `getBy` would throw before the absence
    // could be checked.
    expect(within(picture).queryByTestId('shimmer-placeholder')).toBeNull();
    expect(picture.findAll((node) => node.props.contentFit === 'cover').length).toBeGreaterThan(0);
  });

  it('shows the village icon when the stay has no pictures', () => {
    renderCard({ images: [] });
    const picture = screen.getByTestId('stay_hero_villa');
    // The icon is recognised by its `name` prop, since it has no text or test id here to search
    // for.
    expect(picture.findAll((node) => node.props.name === 'holiday-village').length).toBeGreaterThan(0);
  });

  it('runs onWishlistToggle (with a medium haptic) for the heart and onTap for the card', () => {
    const { onTap, onWishlistToggle } = renderCard();
    fireEvent.press(screen.getByTestId('wishlist-heart'));
    expect(onWishlistToggle).toHaveBeenCalledTimes(1);
    // The heart lies on a card that can itself be pressed; this makes sure its press doesn't also
    // open the stay.
    expect(onTap).not.toHaveBeenCalled();
    expect(haptics.calls).toEqual(['mediumImpact']);
    fireEvent.press(screen.getByTestId('stay-card-villa'));
    // Advancing 700 ms runs any timers the press has started before `onTap` is checked. `void`
    // makes the callback return undefined, so `act` stays synchronous.
    act(() => void jest.advanceTimersByTime(700));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Still 1 from the heart press, which shows that tapping the card leaves the wishlist alone.
    expect(onWishlistToggle).toHaveBeenCalledTimes(1);
  });
});
