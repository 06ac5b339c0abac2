// oxlint-disable-next-line no-explicit-any -- constructors of any signature name a service type
export type ServiceType<T> = abstract new (...args: any[]) => T;

/** Long-lived services by type, filled once at start-up. */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceType<unknown>, unknown>();

  register<T>(type: ServiceType<T>, instance: T): void {
    if (this.entries.has(type)) throw new Error(`${type.name} is already registered`);
    this.entries.set(type, instance);
  }

  get<T>(type: ServiceType<T>): T {
    if (!this.entries.has(type)) throw new Error(`${type.name} is not registered`);
    return this.entries.get(type) as T;
  }

  has(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }
}
