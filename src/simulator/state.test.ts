/*
 * Checks that saved panel settings survive being written and read back, and that damaged saved
 * text costs no more than the parts it spoils. The tests pass text straight to `parseState`, so no
 * browser storage is involved; the last one checks the order in which `startConfig` layers its
 * sources.
 */
import { describe, expect, it } from 'vitest';
import { FULL_HOME, initialState, parseState, startConfig } from './state';

describe("the simulator page's kept settings", () => {
  it('reads back what it saved', () => {
    // Values differ from the initial ones, so a part that fell back would fail the comparison.
    const state = {
      ...initialState(),
      config: { battery: 15, storageWritesFail: true },
      apps: 'few' as const,
      clock: { at: 5, machineAt: 6, rate: 60 },
      weather: { mode: 'value' as const, celsius: -12 },
      screen: { width: 360, height: 800, landscape: true },
      log: { text: 'openApp', hideIcons: true, onlyProblems: false },
    };
    expect(parseState(JSON.stringify(state))).toEqual(state);
  });

  it.each([
    ['nothing saved', null],
    ['broken text', '{"config":'],
    ['no object', '[1,2]'],
  ])('starts afresh from %s', (_, raw) => {
    expect(parseState(raw)).toEqual(initialState());
  });

  it('keeps the parts that parse and sets the others back', () => {
    const state = parseState(
      JSON.stringify({
        config: { battery: 'lots', keyboardHeight: 250 },
        apps: 'all',
        screen: { width: 5 },
        clock: 'noon',
      }),
    );
    expect(state.config).toEqual({ keyboardHeight: 250 });
    expect(state.apps).toBe('default');
    // Width 5 is under the minimum of 200 and the height is absent, so both fall back, to 412 and
    // 915.
    expect(state.screen).toEqual(initialState().screen);
    expect(state.clock).toBeUndefined();
  });

  it('starts the phone with the full home page when asked, over the settings', () => {
    const config = startConfig({ ...initialState(), config: { battery: 15 } }, 'full');
    expect(config.battery).toBe(15);
    expect(config.storage).toEqual(FULL_HOME.storage);
    expect(Object.keys(config.storage ?? {})).toContain('homeScreenApps');
  });
});
