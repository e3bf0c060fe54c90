import { Capacitor } from '@capacitor/core';
import type { DeviceContact } from '../model/contact_extension';
import { coreChannel } from '../../core/util/core_channel';

/** The device's address book: names and e-mail addresses, no photos, in the book's own order. */
export class AddressBook {
  static async read(): Promise<DeviceContact[]> {
    if (Capacitor.isNativePlatform()) {
      const { Contacts } = await import('@capacitor-community/contacts');
      const { contacts } = await Contacts.getContacts({ projection: { name: true, emails: true } });
      return contacts;
    }
    // In the browser the simulated host holds the book.
    const answer = await coreChannel.invokeMethod('contacts.read');
    return Array.isArray(answer) ? (answer as DeviceContact[]) : [];
  }
}
