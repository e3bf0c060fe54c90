/*
 * Renders four transfer pages over an empty wallet and checks that the drawn elements carry the
 * style ids and sheet names expected of them. Each case goes through show, which fills the wallet,
 * mounts the page as a navigator's home and waits for a heading. The expected sizes and colours
 * are then resolved from the loaded WhiteLabel, so the cases hold for whatever values the styles
 * give. WhiteLabel must be initialized before the first case runs.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { cssColor, WhiteLabel } from '../../../core/ui/white_label';
import { Navigator, NavigatorView } from '../../../platform/navigation';
import { homeWallet } from '../../../testing/home_fixtures';
import { DecisiveTransferPage } from '../../page/decisive_transfer_page';
import { PendingTicketPage } from '../../page/pending_ticket_page';
import { TransferCompletePage } from '../../page/transfer_complete_page';
import { TransferHistoryPage } from '../../page/transfer_history_page';

afterEach(cleanup);
beforeAll(() => WhiteLabel.initialize());

async function show(page: () => ReactNode) {
  // The wallet has to be in place before the page first renders and reads it.
  await homeWallet({ empty: true });
  render(<NavigatorView navigator={new Navigator({ home: page, routeTable: () => undefined })} />);
  // Waits until a heading is drawn and rejects if none comes, so the checks after it never run on
  // a blank page.
  await screen.findAllByRole('heading');
}

/** A colour as the browser writes it back. */
function css(color: number): string {
  // Writing a colour to an element and reading it back gives the browser's own spelling: #ff0000
  // comes back as rgb(255, 0, 0). Comparing the raw text with a drawn style would fail on spelling
  // alone.
  const probe = document.createElement('i');
  probe.style.color = cssColor(color);
  return probe.style.color;
}

/** The title's own style and the label kind it is drawn as (its generic style's size and colour). */
function expectTitle(id: string, generic: string) {
  const title = document.querySelector<HTMLElement>(`header [data-style-id="${id}"]`);
  expect(title, `title styled "${id}"`).not.toBeNull();
  const style = WhiteLabel.instance.resolveLabel(id, generic);
  expect(title!.style.fontSize).toBe(`${style.size}px`);
  expect(title!.style.color).toBe(css(style.color!));
}

describe('transfer pages draw their titles and sheets in the styles named for them', () => {
  it.each([
    [
      'pending transfers',
      () => <PendingTicketPage />,
      'pending_ticket_page',
      'pending_ticket_page.h1',
      'h1_reverted',
    ],
    [
      'received transfers',
      () => <DecisiveTransferPage />,
      'decisive_transfer_page',
      'decisive_transfer_page.title01',
      'title_reverted',
    ],
    [
      'transfer history',
      () => <TransferHistoryPage />,
      'transfer_history_page',
      'transfer_history_page.h1',
      'h1_reverted',
    ],
  ])('%s', async (_, page, sheet, title, generic) => {
    await show(page);
    // The optional chaining turns a page without a scaffold into a failed comparison instead of a
    // thrown error.
    expect(document.querySelector('[data-scaffold]')?.getAttribute('data-scaffold')).toBe(sheet);
    expectTitle(title, generic);
  });

  it('the completion page: its own ground colour, no gradient, and its message styles', async () => {
    await show(() => <TransferCompletePage email="ann@x.test" />);
    const sheet = document.querySelector<HTMLElement>('[data-scaffold="transfer_complete_page"]')!;
    expect(sheet.querySelector('[data-gradient]')).toBeNull();
    expect(sheet.style.background).toBe(
      css(WhiteLabel.instance.resolveColor('transfer_complete_page.background01', 'background')),
    );
    // The id is passed as the message, so a failure names the style that was not drawn.
    for (const id of [
      'transfer_complete_page.title01',
      'transfer_complete_page.body01',
      'transfer_complete_page.body02',
    ])
      expect(document.querySelector(`[data-style-id="${id}"]`), id).not.toBeNull();
  });
});
