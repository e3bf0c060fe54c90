import { ScreenType } from './enums';
import type { Fields } from './json';

/** A push message as the app handles it (built by the push module or handed over by the host). */
export class NotificationMessage {
  readonly title?: string;
  readonly body?: string;
  /** The message's kind from its data's "type"; "CAMPAIGN" marks a campaign. */
  readonly type?: string;
  /** From the data's "goTo", through `getScreenType`. */
  readonly screen!: ScreenType;
  /** Opened for `EXTERNAL_URL`, from the data's "externalUrl". */
  readonly externalUrl?: string;
  /** The data as received from the host; none when the push module builds the message. */
  readonly data?: Record<string, unknown>;

  constructor(fields: Fields<NotificationMessage>) {
    Object.assign(this, fields);
  }
}

/** The screen a push message leads to: the member whose name equals `goTo` exactly, else `NONE`. */
export function getScreenType(goTo: string | undefined): ScreenType {
  return Object.values(ScreenType).find((s) => s === goTo) ?? ScreenType.NONE;
}
