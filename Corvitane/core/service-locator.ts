import type { Analytics } from '#/platform/analytics';
import type { NavigationService } from './navigation-service';

/** Names one kind of single instance the locator keeps. */
export class ServiceKey<T> {
  declare private readonly kept: T;
  constructor(readonly name: string) {}
}

export const NavigationServiceKey = new ServiceKey<NavigationService>('NavigationService');
export const AnalyticsKey = new ServiceKey<Analytics>('Analytics');

/** Single instances made on first use by their registered factory. */
export class ServiceLocator {
  private readonly factories = new Map<ServiceKey<unknown>, () => unknown>();
  private readonly instances = new Map<ServiceKey<unknown>, unknown>();

  /** Registers (or replaces) the factory of a key; an instance made earlier is dropped. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.factories.set(key, factory);
    this.instances.delete(key);
  }

  get<T>(key: ServiceKey<T>): T {
    if (!this.instances.has(key)) {
      const factory = this.factories.get(key);
      if (!factory) throw new Error(`Nothing is registered as ${key.name}`);
      this.instances.set(key, factory());
    }
    return this.instances.get(key) as T;
  }
}

export const serviceLocator = new ServiceLocator();
