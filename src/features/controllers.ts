import { LocationProvider } from '@/core/location/LocationProvider';
import { ControllerRegistry, type Definitions, useRegistry } from '@/core/registry/Registry';

import { ConsumerController } from './consumers/ConsumerController';

/**
 * The app-wide controllers, in registration order. Each is made on first read, except those
 * marked eager, which are made (and start their work) when the app's root is built.
 * Adding a controller is one line here.
 */
export const controllerDefinitions = {
  locationProvider: { create: () => new LocationProvider() },
  consumerController: { create: () => new ConsumerController(), eager: true },
} satisfies Definitions;

export type AppControllers = typeof controllerDefinitions;
export type AppControllerKey = keyof AppControllers;

/** The app's registry; tests replace some controllers with their own. */
export function createAppRegistry(overrides: Partial<AppControllers> = {}): ControllerRegistry<AppControllers> {
  return new ControllerRegistry<AppControllers>({ ...controllerDefinitions, ...overrides });
}

/** An app-wide controller, without listening to it (pair with `useListenable` to rebuild). */
export function useController<K extends AppControllerKey>(key: K) {
  return useRegistry<AppControllers>().get(key);
}
