/*
 * Checks the activation service's schedule on a fake clock, with the controller's check replaced
 * by a spy whose calls are counted. Each test gets a new service, drives it through start, pause,
 * resume or stop, and moves the clock by whole periods. The storage is initialised before the
 * clock is faked, and the service is stopped before the real clock returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OtherStorage } from '../../core/storage/other_storage';
import { resetPreferences } from '../../testing/platform_fakes';
import { ActivationController } from '../controller/activation_controller';
import { ActivationService } from './activation_service';

let checks: ReturnType<typeof vi.spyOn>;
let service: ActivationService;

beforeEach(async () => {
  resetPreferences();
  await OtherStorage.instance.initialize(); // the packaged configuration: offlineActivationDuration 2
  vi.useFakeTimers();
  checks = vi.spyOn(ActivationController, 'updateAndActivationIfNeed').mockResolvedValue();
  service = ActivationService.replaceInstance();
});

afterEach(async () => {
  await service.stop();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('ActivationService', () => {
  it('runs the check at start and then every offlineActivationDuration minutes; a second start adds nothing', async () => {
    await service.start();
    await service.start();
    expect(checks).toHaveBeenCalledTimes(1);
    // The period is 2 * 60,000 = 120,000 ms, so one millisecond short of it the count must still
    // be 1.
    vi.advanceTimersByTime(119_999);
    expect(checks).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(checks).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(120_000);
    expect(checks).toHaveBeenCalledTimes(3);
  });

  it('ticks while paused run nothing; after resume the next tick runs the check', async () => {
    await service.start();
    await service.pause();
    vi.advanceTimersByTime(240_000);
    await service.resume();
    // The one call is the start's own: two periods passed while paused, and the resume runs no
    // check itself.
    expect(checks).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(120_000);
    expect(checks).toHaveBeenCalledTimes(2);
  });

  it('stop cancels the timer; the next start runs the check at once on a new timer', async () => {
    await service.start();
    await service.stop();
    vi.advanceTimersByTime(600_000);
    expect(checks).toHaveBeenCalledTimes(1);
    await service.start();
    expect(checks).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(120_000);
    expect(checks).toHaveBeenCalledTimes(3);
  });

  it('a period below one minute is one minute', () => {
    // The period is read from storage at each access, so replacing the getter is enough: max(1, 0)
    // * 60,000 = 60,000.
    vi.spyOn(OtherStorage.instance, 'otherConfig', 'get').mockReturnValue({
      ...OtherStorage.instance.otherConfig,
      offlineActivationDuration: 0,
    } as never);
    expect(service.periodMs).toBe(60_000);
  });
});
