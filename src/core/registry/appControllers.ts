import { useRegistry } from './Registry';

/**
 * The app-wide controllers by key. The app's root declares its members where it registers
 * them (one line per controller), so a screen asks for a controller by key and gets its type
 * without importing the file that knows every feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the root's declaration
export interface RegisteredControllers {}

export type AppControllerKey = keyof RegisteredControllers;

/** The app's registry, typed by key. */
export interface AppRegistry {
  get<K extends AppControllerKey>(key: K): RegisteredControllers[K];
  /** Whether the controller has been made yet. */
  has(key: AppControllerKey): boolean;
}

export function useAppRegistry(): AppRegistry {
  return useRegistry() as unknown as AppRegistry;
}

/** An app-wide controller, without listening to it (pair with `useListenable` to rebuild). */
export function useController<K extends AppControllerKey>(key: K): RegisteredControllers[K] {
  return useAppRegistry().get(key);
}
