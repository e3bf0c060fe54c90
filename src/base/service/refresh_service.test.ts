/*
 * Checks what a start of the refresh service records about its first ticket fetch, with the
 * controller's fetches mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../core/api/base/api_result';
import { MainController } from '../controller/main_controller';
import { RefreshService } from './refresh_service';

// A completed start leaves a 60-second interval running; stopping clears it before the mocks are
// removed.
afterEach(async () => {
  await RefreshService.instance.stop();
  vi.restoreAllMocks();
});

function quietLists(): void {
  vi.spyOn(MainController, 'syncPreviousAppLanguageIfNeed').mockResolvedValue();
  for (const name of [
    'fetchDecisiveTransfers',
    'fetchPendingTransfers',
    'fetchTransferHistory',
    'fetchDeletedTickets',
  ] as const)
    vi.spyOn(MainController, name).mockResolvedValue();
}

describe('RefreshService', () => {
  it('keeps why the first ticket fetch of a start failed, and forgets it when the next start fetches', async () => {
    quietLists();
    const offline = new ApiResult(-1002, 'Network Error', undefined);
    const fetch = vi.spyOn(MainController, 'fetchTickets').mockRejectedValueOnce(offline);
    const service = RefreshService.replaceInstance();
    await service.start();
    expect(service.firstFetchFailure).toBe(offline);
    // A failed fetch ends the first fetch too: `start` catches it and still sets the timer.
    expect(service.isFirstFetch).toBe(false);

    // Without this stop the second `start` would return at once, as the service is running.
    await service.stop();
    fetch.mockResolvedValueOnce();
    await service.start();
    expect(service.firstFetchFailure).toBeUndefined();
  });
});
