import { TransferRecipient } from '../../core/model/transfer/transfer_recipient';

/** What the recipient page needs of a device contact (the contacts plugin's record fits it). */
export interface DeviceContact {
  name?: { display?: string | null; given?: string | null; family?: string | null } | null;
  emails?: readonly { address?: string | null }[] | null;
}

/** The conversion of a device contact into transfer recipients. */
export class ContactExtension {
  /** One recipient per e-mail entry, in the contact's order, labelled by the first name part it has. */
  static toTransferRecipientList(contact: DeviceContact): TransferRecipient[] {
    const name = contact.name;
    const label = name?.display ?? name?.family ?? name?.given ?? '';
    return (contact.emails ?? []).map(
      (entry) => new TransferRecipient({ label, email: entry.address ?? '' }),
    );
  }
}
