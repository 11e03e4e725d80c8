import { useRegistry } from './Registry';

/**
 * The app-wide controllers by key. The app's root declares its members where it registers
 * them (one line per controller), so a screen asks for a controller by key and gets its type
 * without importing the file that knows every feature.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the root's declaration
export interface RegisteredControllers {}

export type AppControllerKey = keyof RegisteredControllers;

/** An app-wide controller, without listening to it (pair with `useListenable` to rebuild). */
export function useController<K extends AppControllerKey>(key: K): RegisteredControllers[K] {
  return useRegistry().get(key as string) as RegisteredControllers[K];
}
