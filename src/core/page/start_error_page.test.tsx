/*
 * Checks that a failed retry on the start-up error page leaves a log line and a usable button.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LogDatabase } from '../util/log_database';
import { StartErrorPage } from './start_error_page';

afterEach(cleanup);

describe('StartErrorPage', () => {
  it('a retry that fails is logged and the button can be pressed again', async () => {
    render(<StartErrorPage onRetry={() => Promise.reject(new Error('still broken'))} />);
    const retry = screen.getByRole<HTMLButtonElement>('button');
    // The zero timeout lets the rejection pass through the page's `catch` and `finally` before
    // `act` ends, so the button state is settled when checked.
    await act(async () => {
      fireEvent.click(retry);
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(retry.disabled).toBe(false);
    expect(LogDatabase.instance.data.some((line) => line.includes('start-up retry: still broken'))).toBe(
      true,
    );
  });
});
