/*
 * Renders the colour pages with a controlled clock and checks their texts and their tap handling.
 * Only Date is faked and it starts at the activation time, so a test sets the elapsed seconds by
 * moving the clock before it renders. The reactivation tests also swap the language table for
 * short patterns, which makes count, time and duration readable in one line.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { LanguageManager } from '../../core/localization/language_manager';
import { DateTime } from '../../core/model/date_time';
import { OtherStorage } from '../../core/storage/other_storage';
import { WhiteLabel } from '../../core/ui/white_label';
import { NotificationCenter } from '../../core/util/notification_center';
import { resetPreferences } from '../../testing/platform_fakes';
import { ActivationGreenPage } from './activation_green_page';
import { ReactivationGreenPage } from './reactivation_green_page';
import { ReactivationYellowPage } from './reactivation_yellow_page';
import { ReactivationRedPage } from './reactivation_red_page';
import { didChangeLanguageNotification } from '../../core/util/notifications';

/**
 * Built in local time, so the pages show 18:00:00 whatever time zone the tests run in.
 */
const time = DateTime.local(2026, 6, 13, 18, 0, 0);
/**
 * Collects the styled texts inside the page's single button in document order; on the reactivation
 * pages index 1 is the line with the elapsed time.
 */
const texts = () =>
  [...screen.getByRole('button').querySelectorAll('[data-style-id]')].map((e) => e.textContent);

beforeAll(async () => {
  resetPreferences();
  await OtherStorage.instance.initialize();
  await WhiteLabel.initialize();
});

beforeEach(() => {
  // Timers stay real, so promises and rendering that depend on them still advance.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(time.date);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('colour pages', () => {
  // Without an event name the time is dropped as well, although a valid time is passed in both
  // cases.
  it.each([
    ['Final', '2\nactivation_success_count\n\nFinal\n18:00:00'],
    ['', '2\nactivation_success_count'],
  ])('the green page with the event name "%s"', (eventName, text) => {
    render(<ActivationGreenPage count={2} eventName={eventName} time={time} onTap={() => undefined} />);
    expect(texts()).toEqual([text]);
  });

  describe('with the reactivation texts', () => {
    let saved: ReadonlyMap<string, string>;
    beforeEach(() => {
      saved = LanguageManager.instance.currentTable;
      // This replaces the whole table, so other texts appear as their keys, such as
      // 'reactivate_channel'. The saved table is put back after each test.
      LanguageManager.instance.currentTable = new Map([
        ['reactivate_info', '%s s, %s, %s tickets'],
        ['reactivate_info_min', '%s min, %s, %s tickets'],
      ]);
    });
    afterEach(() => {
      LanguageManager.instance.currentTable = saved;
    });

    // Minutes are rounded down: 75 s is 1 min and 150 s, two and a half minutes, is 2 min.
    it.each([
      [75, '1 min, 18:00:00, 3 tickets'],
      [150, '2 min, 18:00:00, 3 tickets'],
    ])('the yellow page %i s later counts whole minutes', (seconds, text) => {
      vi.setSystemTime(time.date.getTime() + seconds * 1000);
      render(<ReactivationYellowPage count={3} time={time} extraText="steward" onTap={() => undefined} />);
      expect(texts()[1]).toBe(text);
    });

    it('the green page counts the seconds again when rebuilt', async () => {
      vi.setSystemTime(time.date.getTime() + 20_000);
      render(<ReactivationGreenPage count={1} time={time} extraText="steward" onTap={() => undefined} />);
      expect(texts()).toEqual([
        'tickets_already_activate',
        '20 s, 18:00:00, 1 tickets',
        'reactivate_channel',
        'steward',
      ]);
      // Moving the clock does not render anything by itself; the language notification triggers
      // the rebuild, which then counts 31 s instead of 20 s.
      vi.setSystemTime(time.date.getTime() + 31_000);
      await act(() => NotificationCenter.instance.pushNotification(didChangeLanguageNotification, 'no'));
      expect(texts()[1]).toBe('31 s, 18:00:00, 1 tickets');
    });
  });

  it('a tap anywhere runs the callback once; Enter on the dialog taps it', () => {
    const onTap = vi.fn();
    render(<ReactivationRedPage onTap={onTap} />);
    const area = screen.getByRole('button');
    // The click on the inner text bubbles up to the area and counts as the tap; the direct click
    // that follows must be ignored.
    fireEvent.click(area.querySelector('[data-style-id]') as Element);
    fireEvent.click(area);
    expect(onTap).toHaveBeenCalledTimes(1);
    cleanup();
    // A new mount accepts a tap again. Two key presses add only one call, which brings the total
    // from 1 to 2.
    render(<ReactivationRedPage onTap={onTap} />);
    const dialog = screen.getByRole('dialog', { name: /reactivation_red_title_msg/ });
    fireEvent.keyDown(dialog, { key: 'Enter' });
    fireEvent.keyDown(dialog, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
