/*
 * Checks that the category strip is controlled by its parent: the selected entry follows the prop,
 * and a tap only calls back.
 */
import React from 'react';
import { cleanup, fireEvent, render, screen } from '@testing-library/react-native/pure';
import '@testing-library/react-native/build/matchers/extend-expect';
import { createHomeTestApp } from '@/screens/explore/home_test_support';
import { CATEGORIES, CategorySelector } from './category_selector';

afterEach(cleanup);

it('shows the selection it is given and reports every tap, keeping none of its own', () => {
  const onSelected = jest.fn();
  render(createHomeTestApp().wrap(<CategorySelector selectedCategory="Cabins" onCategorySelected={onSelected} />));
  expect(CATEGORIES.map((c) => c.label)).toEqual(['All Stays', 'Zero Broker', 'Amazing Pools', 'Beachfront', 'Cabins', 'RVs', 'Camping', 'Design', 'Trending']);
  expect(screen.getByTestId('category-Cabins')).toBeSelected();
  // The parent here ignores the callback and passes no new prop, so "Cabins" must stay selected
  // after the press; a strip with its own selection state would fail the last two checks.
  fireEvent.press(screen.getByTestId('category-RVs'));
  expect(onSelected).toHaveBeenCalledWith('RVs');
  expect(screen.getByTestId('category-Cabins')).toBeSelected();
  expect(screen.getByTestId('category-RVs')).not.toBeSelected();
});
