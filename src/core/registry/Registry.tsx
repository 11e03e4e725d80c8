import { createContext, type ReactNode, useContext } from 'react';

/** What the making of a controller may read: the other controllers it hands its outcomes on to. */
export interface ControllerLookup {
  get(key: string): unknown;
  /** Whether the controller has been made yet. */
  has(key: string): boolean;
}

/** How to make one app-wide controller, and whether it is made when the registry is. */
export interface ControllerDefinition<T> {
  /** Makes it; `registry` gives the other controllers, each made on its first read. */
  create(registry: ControllerLookup): T;
  eager?: boolean;
}

export type Definitions = Record<string, ControllerDefinition<unknown>>;
export type ControllerOf<D extends Definitions, K extends keyof D> = D[K] extends ControllerDefinition<infer T> ? T : never;

export interface RegistryOptions {
  /**
   * Leaves the eager controllers to `makeEager`: the app's root makes them just after its first
   * frame, so that the first page is drawn before their code is set up and their work starts.
   */
  eagerLater?: boolean;
}

/**
 * The app-wide controllers: each made once, on first read (or at once when eager), and kept
 * until the app ends. Tests build one with some definitions replaced.
 */
export class ControllerRegistry<D extends Definitions> {
  private readonly made = new Map<keyof D, unknown>();

  constructor(
    private readonly definitions: D,
    { eagerLater = false }: RegistryOptions = {},
  ) {
    if (!eagerLater) this.makeEager();
  }

  /** Makes the eager controllers that are not made yet (each still only once). */
  makeEager(): void {
    for (const key of Object.keys(this.definitions) as (keyof D)[]) {
      if (this.definitions[key].eager) this.get(key);
    }
  }

  get<K extends keyof D>(key: K): ControllerOf<D, K> {
    if (!this.made.has(key)) this.made.set(key, this.definitions[key].create(this as ControllerLookup));
    return this.made.get(key) as ControllerOf<D, K>;
  }

  /** Whether the controller has been made yet. */
  has(key: keyof D): boolean {
    return this.made.has(key);
  }
}

const RegistryContext = createContext<ControllerRegistry<Definitions> | null>(null);

export function RegistryProvider<D extends Definitions>({ registry, children }: { registry: ControllerRegistry<D>; children: ReactNode }) {
  return <RegistryContext.Provider value={registry as unknown as ControllerRegistry<Definitions>}>{children}</RegistryContext.Provider>;
}

export function useRegistry<D extends Definitions>(): ControllerRegistry<D> {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry: no RegistryProvider above this component');
  return registry as unknown as ControllerRegistry<D>;
}
