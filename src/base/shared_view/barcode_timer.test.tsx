/*
 * Checks that all mounted clocks share a single one-second interval, which starts with the first
 * clock and is cleared with the last.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { OtherStorage } from '../../core/storage/other_storage';
import { WhiteLabel } from '../../core/ui/white_label';
import { BarcodeTimer } from './barcode_timer';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});
// The clock takes its date format from OtherStorage, so the storage is set up before anything
// renders.
beforeAll(async () => {
  await WhiteLabel.initialize();
  await OtherStorage.instance.initialize();
});

const shown = () => screen.getAllByRole('timer').map((t) => t.textContent);

describe('BarcodeTimer', () => {
  it('shows the local time at once, and every clock moves on the same one-second timer, stopped when the last goes', async () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 13, 18, 59, 58) });
    const first = render(<BarcodeTimer />);
    expect(shown()).toEqual(['18:59:58']);
    await act(() => vi.advanceTimersByTimeAsync(500));
    const second = render(<BarcodeTimer />);
    expect(shown()).toEqual(['18:59:58', '18:59:58']);
    expect(vi.getTimerCount()).toBe(1);

    // Completes the first clock's second. The second clock, mounted only 500 ms ago, moves too
    // because it joined the running interval.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(shown()).toEqual(['18:59:59', '18:59:59']);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(shown()).toEqual(['19:00:00', '19:00:00']);

    first.unmount();
    expect(vi.getTimerCount()).toBe(1);
    second.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
