// The composition root: services that controllers look up, each created at its first lookup
// and shared afterwards.
import { InitRepository } from './features/init/InitRepository';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ServiceType<T> = abstract new (...args: any[]) => T;

export class ServiceLocator {
  readonly #services = new Map<
    ServiceType<unknown>,
    { create: () => unknown; instance?: unknown }
  >();

  registerLazySingleton<T>(type: ServiceType<T>, create: () => T): void {
    this.#services.set(type, { create });
  }

  get<T>(type: ServiceType<T>): T {
    const service = this.#services.get(type);
    if (!service) throw new Error(`locator: ${type.name} is not registered`);
    if (!('instance' in service)) service.instance = service.create();
    return service.instance as T;
  }
}

export const locator = new ServiceLocator();

/** Called once, by start-up. */
export function setupLocator(): void {
  locator.registerLazySingleton(InitRepository, () => new InitRepository());
}
