/*
 * Checks the order in which the core starts its resources and synchronises, with its collaborators
 * replaced by mocks. The mocks append their names to one shared list, and the tests compare that
 * list with the expected sequence. The last test covers the callbacks that are passed in at
 * initialisation.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const steps: string[] = [];
/**
 * Builds a mock method that records its name when it is called, not when the mock is set up.
 */
const step = (name: string) => async () => {
  steps.push(name);
  return Promise.resolve();
};

vi.mock('../localization/localization', () => ({
  Localization: {
    instance: {
      initialize: step('Localization'),
      currentLanguage: 'no',
      // This order shows in the prefetch list: the paths for 'no' come before those for 'en'.
      getSupportedLanguages: () => ['no', 'en'],
    },
  },
}));
vi.mock('../localization/language_manager', () => ({
  LanguageManager: {
    instance: { initialize: step('LanguageManager') },
    assetPaths: (language: string, packages: string[]) => packages.map((p) => `${p}/${language}.json`),
  },
}));
vi.mock('../localization/country_manager', () => ({
  CountryManager: {
    instance: { initialize: step('CountryManager') },
    assetPath: (language: string) => `country/${language}.json`,
  },
}));
vi.mock('../ui/white_label', () => ({
  WhiteLabel: { initialize: step('WhiteLabel') },
  themePath: 'theme.json',
}));
vi.mock('../api/base/env_manager', () => ({ EnvManager: { instance: { initialize: step('EnvManager') } } }));
vi.mock('../storage/other_storage', () => ({
  OtherStorage: { instance: { initialize: step('OtherStorage') } },
  PACKAGED_CONFIG_PATH: 'config.json',
}));
vi.mock('../util/util', () => ({
  Util: { prefetchAssets: (paths: string[]) => steps.push(`prefetch ${paths.join(' ')}`) },
}));
vi.mock('../controller/other_controller', () => ({
  OtherController: {
    // The comma expression records the call first and then yields the promise as the result.
    updateConfig: async () => (steps.push('updateConfig'), Promise.resolve(false)),
    checkAppStatus: async () => (steps.push('checkAppStatus'), Promise.resolve('canUpgrade')),
  },
}));

/**
 * Loaded dynamically because the mock factories use `step`. A static import would be evaluated
 * before that constant is set, and the factories would fail.
 */
const { Core } = await import('./core');

beforeEach(() => {
  // Emptied in place, since the mocks hold on to this same array.
  steps.length = 0;
});

describe('Core', () => {
  it('asks for every packaged document at once, then initialises the local resources in the fixed order', async () => {
    await Core.instance.initialize(
      ['core', 'base'],
      () => undefined,
      async () => Promise.resolve(),
      ['no', 'en'],
    );
    // Two languages times two packages give four text paths; one country path for the current
    // language, the theme and the configuration follow. The prefetch comes after 'Localization',
    // which supplies the languages.
    expect(steps).toEqual([
      'Localization',
      'prefetch core/no.json base/no.json core/en.json base/en.json country/no.json theme.json config.json',
      'LanguageManager',
      'CountryManager',
      'WhiteLabel',
      'EnvManager',
      'OtherStorage',
    ]);
  });

  it('synchronises the configuration, then the version', async () => {
    // The result is that of the version check; the false from `updateConfig` does not appear in
    // it.
    await expect(Core.instance.synchronize()).resolves.toBe('canUpgrade');
    expect(steps).toEqual(['updateConfig', 'checkAppStatus']);
  });

  it('hands log lines and documents to the callbacks it was given', async () => {
    const lines: string[] = [];
    const docs: unknown[] = [];
    // The instance is shared with the earlier tests, so this call also shows that new callbacks
    // take the place of those given before.
    await Core.instance.initialize(
      ['core'],
      (t) => lines.push(t),
      (c) => (docs.push(c), Promise.resolve()),
      ['no'],
    );
    Core.instance.sendLog('line');
    // The cast allows a stub with only an `id`, as the document is merely passed on.
    await Core.instance.didUpdateConfig({ id: 1 } as never);
    expect(lines).toEqual(['line']);
    expect(docs).toEqual([{ id: 1 }]);
  });
});
