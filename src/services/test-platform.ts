import type { Platform } from './platform';

/**
 * A platform for Node tests that holds only the parties a test gives; any other party throws
 * when used, so a test cannot lean on one by accident.
 */
export function testPlatform(parties: Partial<Platform>): Platform {
  return new Proxy(parties, {
    get(target, name) {
      const party = target[name as keyof Platform];
      if (party === undefined) throw new Error(`The test platform has no ${String(name)}`);
      return party;
    },
  }) as Platform;
}
