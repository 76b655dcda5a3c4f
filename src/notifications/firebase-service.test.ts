import { afterEach, describe, expect, it } from 'vitest';
import { Logger } from '@/core/logger';
import { FirebaseService } from './firebase-service';

describe('FirebaseService.initialise', () => {
  afterEach(() => FirebaseService.useHost(undefined));

  it('leaves Firebase off, and says so, where there is no configuration', async () => {
    Logger.clearHistory();
    let created = false;
    FirebaseService.useHost({ isAvailable: false, initialise: async () => void (created = true) });
    await FirebaseService.initialise();
    expect(created).toBe(false);
    expect(FirebaseService.isInitialised).toBe(false);
    expect(Logger.entries().map((e) => `${e.name}: ${e.message}`)).toContain(
      'info - FirebaseService: initialise() > Skipped > no Firebase configuration for this platform',
    );
  });

  it('creates the app where one is configured', async () => {
    let created = 0;
    FirebaseService.useHost({ isAvailable: true, initialise: async () => void created++ });
    await FirebaseService.initialise();
    expect(created).toBe(1);
    expect(FirebaseService.isInitialised).toBe(true);
  });

  it('has no configuration in the demo build', () => {
    expect(FirebaseService.isAvailable).toBe(false);
  });
});
