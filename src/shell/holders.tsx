import { createContext, useContext, type ReactNode } from 'react';
import type { ServiceType } from './ServiceRegistry';

/** A holder's type and how to build it; it may ask the scope for the holders it works with. */
export type HolderFactory<T = unknown> = readonly [type: ServiceType<T>, create: (scope: HolderScope) => T];

/** Builds each holder on first use and keeps it for the life of the scope. */
export class HolderScope {
  private readonly factories = new Map<ServiceType<unknown>, (scope: HolderScope) => unknown>();
  private readonly instances = new Map<ServiceType<unknown>, unknown>();

  constructor(factories: readonly HolderFactory[]) {
    for (const [type, create] of factories) this.factories.set(type, create);
  }

  get<T>(type: ServiceType<T>): T {
    if (this.instances.has(type)) return this.instances.get(type) as T;
    const create = this.factories.get(type);
    if (!create) throw new Error(`No ${type.name} is provided above this screen`);
    const instance = create(this);
    this.instances.set(type, instance);
    return instance as T;
  }
}

const HolderContext = createContext<HolderScope | undefined>(undefined);

export function HolderProvider({ scope, children }: { scope: HolderScope; children: ReactNode }) {
  return <HolderContext.Provider value={scope}>{children}</HolderContext.Provider>;
}

/** The root's holder of the given type; asking for one it does not provide is a programming error. */
export function useHolder<T>(type: ServiceType<T>): T {
  const scope = useContext(HolderContext);
  if (!scope) throw new Error(`No ${type.name} is provided above this screen`);
  return scope.get(type);
}
