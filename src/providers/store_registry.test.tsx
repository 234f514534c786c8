/*
 * Checks the registry and its hook with a tiny counter store: a store is built on its first read,
 * and a view that uses it listens only while mounted.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ChangeNotifier } from './change_notifier';
import { StoreRegistry, StoreRegistryProvider, useStore } from './store_registry';

class Counter extends ChangeNotifier {
  value = 0;
  bump() {
    this.value += 1;
    this.notifyListeners();
  }
}
/**
 * A second, distinct class, so the test can show that reading one store leaves the other unbuilt.
 */
class Other extends ChangeNotifier {}

function Show() {
  const counter = useStore(Counter);
  return <Text>count {counter.value}</Text>;
}

describe('StoreRegistry', () => {
  it('creates a store on its first read only, once', () => {
    // Each factory notes its name here, which makes the moment and the number of creations
    // visible.
    const made: string[] = [];
    const registry = new StoreRegistry()
      .register(Counter, () => (made.push('counter'), new Counter()))
      .register(Other, () => (made.push('other'), new Other()));
    expect(made).toEqual([]);
    expect(registry.read(Counter)).toBe(registry.read(Counter));
    expect(made).toEqual(['counter']);
    // Both types are listed in registration order, although Other was never created.
    expect(registry.registeredTypes).toEqual([Counter, Other]);
  });

  it('re-renders listening views on notification and unsubscribes on unmount', () => {
    const registry = new StoreRegistry().register(Counter, () => new Counter());
    const view = render(
      <StoreRegistryProvider registry={registry}>
        <Show />
      </StoreRegistryProvider>,
    );
    // The act wrapper lets React finish the re-render that the notification causes before the text
    // is looked up.
    act(() => registry.read(Counter).bump());
    expect(screen.getByText('count 1')).toBeTruthy();
    view.unmount();
    expect(registry.read(Counter).hasListeners).toBe(false);
  });
});
