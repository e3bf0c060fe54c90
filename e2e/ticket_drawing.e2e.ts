import { expect, test } from '@playwright/test';
import { colourDistance, shoot } from './support/pixels';
import { openHomeAtTheGate } from './support/venue';

// What the ticket pages draw, read from the screen: the dashed separator stays within the cards it parts, and
// a preview card without pictures starts with the event's name.

test.use({ viewport: { width: 390, height: 844 } });

test("the dashed separator of a ticket not activated draws nothing beside the ticket's cards", async ({
  page,
  request,
}) => {
  await openHomeAtTheGate(page, request);
  await page.getByRole('button', { name: 'Cup final' }).first().click();
  await expect(page.getByRole('heading', { name: /^Ticket 1 of \d+$/ })).toBeVisible();
  const shown = page.locator('[data-ticket-page]:not([inert])');
  const separator = shown.locator('[data-ticket-separator]');
  await expect(separator).toBeVisible();
  const line = (await separator.boundingBox())!;
  const card = (await shown.locator('[data-barcode-card]').boundingBox())!;
  expect(card.x).toBeGreaterThan(4);

  const shot = await shoot(page);
  // Beside the cards the page's own colour, as a few rows above the line shows it.
  const above = Math.floor(line.y) - 4;
  const rows = [Math.floor(line.y), Math.ceil(line.y + line.height) - 1];
  const beside = [0, 2, Math.floor(card.x) - 2, 389, 387, Math.ceil(card.x + card.width) + 1];
  const off = rows.flatMap((y) =>
    beside
      .filter((x) => colourDistance(shot.at(x, y), shot.at(x, above)) > 12)
      .map((x) => `(${x}, ${y}): ${shot.at(x, y).join(',')} over ${shot.at(x, above).join(',')}`),
  );
  expect(off).toEqual([]);
});

test('a preview card of a ticket without pictures starts with the event name', async ({ page, request }) => {
  await openHomeAtTheGate(page, request);
  await page.evaluate(() => window.__host?.openRoute('base.deleted_ticket_page'));
  // each deleted ticket opens to its preview
  const items = page.locator('details:has([data-ticket-preview])');
  await expect(items.first()).toBeVisible();
  for (const item of await items.all()) {
    await item.locator('summary').click();
    const preview = item.locator('[data-ticket-preview]');
    await expect(preview).toBeVisible();
    const card = preview.locator('[data-info-card]').first();
    const banner = card.locator('[data-preview-banner]');
    const name = card.locator('[data-style-id="ticket_general_info.title01"]').first();
    await expect(name).toBeVisible();
    const top = (await banner.count()) > 0 ? (await banner.boundingBox())! : (await card.boundingBox())!;
    const nameBox = (await name.boundingBox())!;
    // the body's own 12 above the name and its line's leading, no picture row
    expect(nameBox.y - (top.y + ((await banner.count()) > 0 ? top.height : 0))).toBeLessThan(30);
  }
});
