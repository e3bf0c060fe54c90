/*
 * Exercises DeviceInfo, Vibration and Permission over the core channel against the shared web
 * host. A test either changes what `core` holds, or uses `answerWith` to make one method fail or
 * answer with the wrong kind of value. DeviceInfo remembers fixed facts between calls, so the
 * cleanup has to forget them as well as restore the facts and the handler.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebHost } from '../../platform/channel/web_host';
import { PlatformException } from '../../platform/channel/platform_exception';
import { JsonFormatError } from '../model/json';
import { DeviceInfo } from './device_info';
import { Permission, PermissionStatus } from './permission';
import { Vibration } from './vibration';

const host = WebHost.instance;
const core = host.core;
/**
 * Copied before any test runs; it serves both to restore the facts and as the base for altered
 * ones.
 */
const original = { ...core.facts };

afterEach(() => {
  core.facts = { ...original };
  host.setMethodHandler('io.quibra.core', (method, args) => core.answer(method, args));
  // Without this, a fact read in one test would be answered from memory in the next, whatever the
  // host then holds.
  DeviceInfo.forgetFacts();
  vi.restoreAllMocks();
});

/** Answers one method of the core channel with `answer`, the rest as usual. */
function answerWith(method: string, answer: () => unknown): void {
  // The handler serves the whole channel, so the other methods have to be passed on to `core`
  // explicitly.
  host.setMethodHandler('io.quibra.core', (m, args) => (m === method ? answer() : core.answer(m, args)));
}

describe('DeviceInfo', () => {
  it('answers the facts the host gives', async () => {
    core.facts = { ...original, model: 'Pixel 9', osName: 'Android', osVersion: '16', appVersion: '3.2.1' };
    expect(await DeviceInfo.getDeviceModel()).toBe('Pixel 9');
    expect(await DeviceInfo.getOSName()).toBe('Android');
    expect(await DeviceInfo.getOSVersion()).toBe('16');
    expect(await DeviceInfo.getAppBuildVersion()).toBe('3.2.1');
    // Checks only the length and the characters, not where the hyphens stand.
    expect(await DeviceInfo.getDeviceUUID()).toMatch(/^[0-9a-f-]{36}$/);
    expect(await DeviceInfo.getAppBuildNumber()).toBe(original.buildNumber);
  });

  it('keeps fixed facts after the first good answer, but asks the languages anew', async () => {
    core.facts = { ...original, appId: 'first', languages: ['nb-NO'] };
    expect(await DeviceInfo.getAppId()).toBe('first');
    expect(await DeviceInfo.getPreferredLanguages()).toEqual(['nb-NO']);
    // Both facts change at the host, but only the languages may show it.
    core.facts = { ...original, appId: 'second', languages: ['en-GB', 'nb'] };
    expect(await DeviceInfo.getAppId()).toBe('first');
    expect(await DeviceInfo.getPreferredLanguages()).toEqual(['en-GB', 'nb']);
  });

  it('a failed answer fails the call and is not kept', async () => {
    answerWith('device.app.name', () => {
      throw new PlatformException('UNAVAILABLE', 'no name');
    });
    await expect(DeviceInfo.getAppName()).rejects.toThrow(PlatformException);
    // The normal handler comes back within the test, so the second call can succeed only if the
    // failure was not remembered.
    host.setMethodHandler('io.quibra.core', (m, args) => core.answer(m, args));
    expect(await DeviceInfo.getAppName()).toBe(original.appName);
  });

  it.each([
    ['device.model', () => DeviceInfo.getDeviceModel(), undefined],
    ['device.model', () => DeviceInfo.getDeviceModel(), 5],
    ['device.locale.languages', () => DeviceInfo.getPreferredLanguages(), ['en', null]],
    ['device.brightness.set', () => DeviceInfo.setBrightness(), 'yes'],
  ])('an answer of the wrong kind to %s fails naming the method', async (method, call, answer) => {
    answerWith(method, () => answer);
    // The call is made once and its promise checked twice, so both expectations see the same
    // failure.
    const failure = call();
    await expect(failure).rejects.toThrow(JsonFormatError);
    await expect(failure).rejects.toThrow(method);
  });

  it('records brightness (always 1.0) and its reset, and vibrations', async () => {
    // The cleanup does not reset this record, so it is emptied in place before counting; the
    // vibrations below are compared with an earlier count for the same reason.
    core.brightnessCalls.length = 0;
    expect(await DeviceInfo.setBrightness()).toBe(true);
    expect(core.brightness).toBe(1);
    expect(await DeviceInfo.resetBrightness()).toBe(true);
    expect(core.brightness).toBeUndefined();
    expect(core.brightnessCalls).toEqual([1, 'reset']);
    const before = core.vibrations;
    await Vibration.run();
    expect(core.vibrations).toBe(before + 1);
  });

  it('a method the host does not have fails as unimplemented', async () => {
    await expect(host.invoke('io.quibra.core', 'device.nothing', undefined)).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
  });

  it('any answer to a fact is a text or a format error', async () => {
    await fc.assert(
      fc.asyncProperty(fc.jsonValue(), async (answer) => {
        // All 100 runs share one test, so the cleanup does not run between them. Without this line
        // the first text answer would be kept and later answers would go unchecked.
        DeviceInfo.forgetFacts();
        answerWith('device.os.name', () => answer);
        try {
          expect(typeof (await DeviceInfo.getOSName())).toBe('string');
        } catch (e) {
          // A failed `typeof` expectation also lands here, and still fails the test because it is
          // no JsonFormatError.
          expect(e).toBeInstanceOf(JsonFormatError);
        }
      }),
      { numRuns: 100 },
    );
  });
});

describe('Permission.requestContact', () => {
  it.each([
    [0, PermissionStatus.denied],
    [1, PermissionStatus.granted],
    [2, PermissionStatus.restricted],
    [3, PermissionStatus.limited],
    [4, PermissionStatus.permanentlyDenied],
  ])('the host answer %d is %s', async (answer, status) => {
    core.contactPermission = answer;
    expect(await Permission.requestContact()).toBe(status);
  });

  // Whole numbers outside 0 to 4 are a range error, while a fraction or a text is a format error:
  // '1' is not converted to 1.
  it.each([
    [5, RangeError],
    [-1, RangeError],
    [1.5, JsonFormatError],
    ['1', JsonFormatError],
  ])('the answer %j fails with %s', async (answer, kind) => {
    answerWith('permission.contact.read', () => answer);
    await expect(Permission.requestContact()).rejects.toThrow(kind);
  });
});
