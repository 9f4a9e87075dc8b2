import { reflectComponentType } from '@angular/core';
import { SCREENS } from './screens';

// Loading every screen compiles and evaluates each one's whole module graph in this worker,
// seconds of work on a busy machine, more than the default five-second test limit.
const LOAD_ALL_SCREENS_MS = 60_000;

describe('screen table', () => {
  it(
    'loads every screen, each a standalone component under its own selector',
    async () => {
      const selectors = new Set<string>();
      for (const [name, entry] of Object.entries(SCREENS)) {
        const screen = await entry.load();
        const meta = reflectComponentType(screen as never);
        expect(meta?.selector, name).toBe(entry.selector);
        expect(meta?.isStandalone, name).toBe(true);
        selectors.add(entry.selector);
      }
      expect(selectors.size).toBe(Object.keys(SCREENS).length);
    },
    LOAD_ALL_SCREENS_MS,
  );
});
