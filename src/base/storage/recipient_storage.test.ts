/*
 * Checks what the recipient store writes to preferences, what it holds in memory only, and how it
 * turns address-book contacts into recipients. The tests open the same preferences store by name,
 * next to the instance under test, to plant old values and to read the raw text written.
 * Preferences are reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TransferRecipient } from '../../core/model/transfer/transfer_recipient';
import { CoreStorage } from '../../core/storage/core_storage';
import { resetPreferences, restartPreferences } from '../../testing/platform_fakes';
import { RecipientStorage } from './recipient_storage';

/**
 * Replaces the singleton but not the preferences, so `initialize` reads whatever an earlier
 * instance wrote.
 */
async function fresh(): Promise<RecipientStorage> {
  const storage = RecipientStorage.replaceInstance();
  await storage.initialize();
  return storage;
}

beforeEach(() => {
  resetPreferences();
});

describe('RecipientStorage', () => {
  it('keeps distinct previous recipients as a plain array, and five of them on request', async () => {
    const storage = await fresh();
    await storage.setTransferredRecipientsList(['a@x.test', 'b@x.test', 'a@x.test', 'c@x.test']);
    // A `Set` keeps the first occurrence: a, b, a, c becomes a, b, c.
    expect(storage.getOnly5TransferredRecipients()).toEqual(['a@x.test', 'b@x.test', 'c@x.test']);
    const plain = await CoreStorage.shared('base.list_transferred_recipients');
    expect(plain.getString('list_transferred_recipients')).toBe('["a@x.test","b@x.test","c@x.test"]');
    // Replaces the earlier list rather than adding to it; six distinct texts are held and the
    // getter cuts them to five.
    await storage.setTransferredRecipientsList(['1', '2', '3', '4', '5', '6'].map((n) => `${n}@x.test`));
    expect(storage.getOnly5TransferredRecipients()).toHaveLength(5);
  });

  it('keeps address-book recipients in memory only, and drops both lists at sign-out', async () => {
    const plain = await CoreStorage.shared('base.list_transferred_recipients');
    // Has to be planted before `fresh`, since `initialize` is what removes this key.
    await plain.setString('list_device_recipients', '[{"label":"Old","email":"old@x.test"}]');
    const storage = await fresh();
    expect(storage.deviceRecipientsList).toEqual([]);
    expect(plain.getString('list_device_recipients')).toBeUndefined();
    await storage.setTransferredRecipientsList(['a@x.test']);
    storage.setDeviceRecipientsList([new TransferRecipient({ label: 'Kari', email: 'kari@x.test' })]);
    expect(plain.getString('list_device_recipients')).toBeUndefined();
    await storage.clear();
    expect(storage.deviceRecipientsList).toEqual([]);
    // The instance after this has no memory of the old one, so an empty list shows that the stored
    // key went too, not just the field.
    await restartPreferences();
    expect((await fresh()).transferredRecipientsList).toEqual([]);
  });

  it('turns contacts into one recipient per e-mail entry, naming them as best it can', () => {
    // The conversion neither reads nor changes the store's state, so no `initialize` is needed.
    const storage = RecipientStorage.instance;
    // Six contacts give five recipients: two from the first, one from each of the next three, none
    // from the last two. A null address still yields an entry, with an empty e-mail. For the
    // label, the display name comes before the family name, and that before the given name.
    const recipients = storage.convertToTransferRecipientList([
      {
        name: { display: null, given: null, family: null },
        emails: [{ address: 'a@x.test' }, { address: null }],
      },
      { name: { display: 'Kari N', given: 'Kari', family: 'Nordmann' }, emails: [{ address: 'k@x.test' }] },
      { name: { display: null, given: 'Ola', family: 'Nordmann' }, emails: [{ address: 'o@x.test' }] },
      { name: { display: null, given: 'Per', family: null }, emails: [{ address: 'p@x.test' }] },
      { name: { display: 'Nobody' }, emails: [] },
      {},
    ]);
    expect(recipients.map((r) => [r.label, r.email])).toEqual([
      ['', 'a@x.test'],
      ['', ''],
      ['Kari N', 'k@x.test'],
      ['Nordmann', 'o@x.test'],
      ['Per', 'p@x.test'],
    ]);
  });
});
