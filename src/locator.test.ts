/*
 * Checks that ServiceLocator defers creation to the first lookup, shares that instance, and throws
 * for an unregistered class.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './locator';

class Repository {}

describe('ServiceLocator', () => {
  it('creates a lazy singleton at its first lookup and returns it ever after', () => {
    const locator = new ServiceLocator();
    let created = 0;
    locator.registerLazySingleton(Repository, () => {
      created++;
      return new Repository();
    });
    // Registering only stores the factory.
    expect(created).toBe(0);
    const first = locator.get(Repository);
    // `toBe` compares identity, so an equal second instance would fail.
    expect(locator.get(Repository)).toBe(first);
    expect(created).toBe(1);
  });

  it('refuses a lookup of an unregistered service', () => {
    expect(() => new ServiceLocator().get(Repository)).toThrow(/not registered/);
  });
});
