/*
 * Holds the app's stores by class and connects them to React. Factories are registered first, a
 * context hands the registry to the views, and the hooks look a store up by its class, which
 * builds it if needed. The listening hooks rely on useSyncExternalStore, adding a listener on
 * mount and removing it on unmount.
 */
import React, { createContext, useCallback, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

type Factory<T> = () => T;
/**
 * The never[] parameters let classes with any constructor signature serve as keys; the registry
 * itself never calls the constructor, only the factory.
 */
type StoreClass<T> = abstract new (...args: never[]) => T;

/** Creates each registered store on its first read and keeps it for the life of the app. */
export class StoreRegistry {
  private readonly factories = new Map<StoreClass<ChangeNotifier>, Factory<ChangeNotifier>>();
  private readonly instances = new Map<StoreClass<ChangeNotifier>, ChangeNotifier>();
  private readonly order: StoreClass<ChangeNotifier>[] = [];

  register<T extends ChangeNotifier>(type: StoreClass<T>, factory: Factory<T>): this {
    this.factories.set(type, factory);
    this.order.push(type);
    return this;
  }

  get registeredTypes(): readonly StoreClass<ChangeNotifier>[] {
    return this.order;
  }

  /**
   * Tells whether a store exists without building it, unlike read.
   */
  isCreated(type: StoreClass<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }

  read<T extends ChangeNotifier>(type: StoreClass<T>): T {
    let store = this.instances.get(type);
    if (!store) {
      const factory = this.factories.get(type);
      if (!factory) throw new Error(`No store registered for ${type.name}`);
      // The instance is stored only after the factory returns. If the factory throws, nothing is
      // kept and the next read calls it again.
      store = factory();
      this.instances.set(type, store);
    }
    // The cast holds because register pairs each class with a factory of the same type.
    return store as T;
  }
}

const RegistryContext = createContext<StoreRegistry | null>(null);

export function StoreRegistryProvider({ registry, children }: { registry: StoreRegistry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

function useRegistry(): StoreRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('StoreRegistryProvider is missing');
  return registry;
}

/** Reads a store without listening to it (for event handlers). */
export function useReadStore<T extends ChangeNotifier>(type: StoreClass<T>): T {
  return useRegistry().read(type);
}

/** Reads a store and re-renders on each of its notifications. */
export function useStore<T extends ChangeNotifier>(type: StoreClass<T>): T {
  const store = useReadStore(type);
  // Kept stable per store, since useSyncExternalStore subscribes again whenever it is given a
  // different function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  // The store stays the same object while its contents change, so comparing the store itself would
  // never cause a re-render; its version serves as the snapshot.
  const getVersion = useCallback(() => store.changeVersion, [store]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return store;
}

/** Re-renders only when the selected value changes. */
export function useStoreSelector<T extends ChangeNotifier, R>(type: StoreClass<T>, select: (store: T) => R): R {
  const store = useReadStore(type);
  const subscribe = useMemo(
    () => (onChange: () => void) => {
      store.addListener(onChange);
      return () => store.removeListener(onChange);
    },
    [store],
  );
  // Snapshots are compared with Object.is, so `select` must return a stable value. One that builds
  // a new array or object on each call looks changed every time and can re-render without end.
  return useSyncExternalStore(subscribe, () => select(store), () => select(store));
}
