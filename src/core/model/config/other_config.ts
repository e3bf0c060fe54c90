/*
 * Holds the brand's settings as one flat, read-only record. fromJson takes each key by its kind:
 * 17 are required, 10 fall back to a default, and 5 may stay undefined. toJson writes all 32 back,
 * with null for the undefined ones, and reading that output again gives an equal record. Defaults
 * are applied in fromJson alone, so a record that came from it has them filled in.
 */
import { JsonReader, orNull, type JsonMap, type Fields } from '../json';

/** The packaged configuration "assets/configs/config.json": patterns, links, switches and limits of the brand. */
export class OtherConfig {
  /**
   * The patterns are used with date-fns, where MM is the month and mm the minute; this class
   * stores them unchecked, and a bad one would show only when something formats with it.
   */
  declare readonly dateFormat: string;
  declare readonly dateTimeFormat: string;
  declare readonly birthDateFormat: string;
  declare readonly ticketDateFormat: string;
  declare readonly eventDateFormat: string;
  declare readonly barcodeDateFormat: string;
  declare readonly colorActivationDateFormat: string;
  declare readonly logDateTimeFormat: string;
  declare readonly enableOtherGender: boolean;
  declare readonly showPreferenceInProfile: boolean;
  declare readonly transferWithApproval: boolean;
  declare readonly forceRestartApp: boolean;
  declare readonly eventTimeFormat: string;
  declare readonly faqUrl: string;
  declare readonly privacyUrl: string;
  declare readonly generalConditionsUrl: string;
  /**
   * Undefined means that the document gave no link; there is no fallback address.
   */
  declare readonly ticketTermsOfUseUrl?: string;
  declare readonly ticketTermsOfSaleUrl?: string;
  declare readonly stadiumCodeOfConductUrl?: string;
  /**
   * Has no default, unlike the optional enable switches, so a caller must tell three states apart:
   * true, false and undefined.
   */
  declare readonly eventDateManualActivation?: boolean;
  declare readonly enableTransferReminder: boolean;
  declare readonly enableAssignReminder: boolean;
  declare readonly enableTutorial: boolean;
  /**
   * The only switch that is on when its key is absent or null.
   */
  declare readonly enableReadMeExpandedMenu: boolean;
  declare readonly enableQbRFakeBarcode: boolean;
  /**
   * Undefined when the document sets no limit; a number given as text, such as '18', is an error
   * and not converted.
   */
  declare readonly minimumAge?: number;
  declare readonly controlledDateTimeFormat: string;
  declare readonly enableFullFieldsProfile: boolean;
  /**
   * Defaults to 2. The fallback uses ??, so an explicit 0 stays 0; with || it would turn into 2.
   */
  declare readonly offlineActivationDuration: number;
  declare readonly dateTimeFormat2: string;
  declare readonly maximumTransfer: number;
  declare readonly bluetoothReminderDuration: number;

  /**
   * Fills in no defaults: a caller that builds a record without fromJson has to pass each
   * non-optional value itself.
   */
  constructor(fields: Fields<OtherConfig>) {
    Object.assign(this, fields);
  }

  /**
   * An optional key falls back only when it is absent or null. With a value of the wrong kind the
   * reader throws a JsonFormatError, so a maximumTransfer of 5.5 fails and is neither rounded nor
   * replaced by 5.
   */
  static fromJson(this: void, json: unknown): OtherConfig {
    const r = JsonReader.of(json);
    return new OtherConfig({
      dateFormat: r.text('dateFormat'),
      dateTimeFormat: r.text('dateTimeFormat'),
      birthDateFormat: r.text('birthDateFormat'),
      ticketDateFormat: r.text('ticketDateFormat'),
      eventDateFormat: r.text('eventDateFormat'),
      barcodeDateFormat: r.text('barcodeDateFormat'),
      colorActivationDateFormat: r.text('colorActivationDateFormat'),
      logDateTimeFormat: r.text('logDateTimeFormat'),
      enableOtherGender: r.optBoolean('enableOtherGender') ?? false,
      showPreferenceInProfile: r.boolean('showPreferenceInProfile'),
      transferWithApproval: r.boolean('transferWithApproval'),
      forceRestartApp: r.boolean('forceRestartApp'),
      eventTimeFormat: r.text('eventTimeFormat'),
      faqUrl: r.text('faqUrl'),
      privacyUrl: r.text('privacyUrl'),
      generalConditionsUrl: r.text('generalConditionsUrl'),
      ticketTermsOfUseUrl: r.optText('ticketTermsOfUseUrl'),
      ticketTermsOfSaleUrl: r.optText('ticketTermsOfSaleUrl'),
      stadiumCodeOfConductUrl: r.optText('stadiumCodeOfConductUrl'),
      eventDateManualActivation: r.optBoolean('eventDateManualActivation'),
      enableTransferReminder: r.optBoolean('enableTransferReminder') ?? false,
      enableAssignReminder: r.optBoolean('enableAssignReminder') ?? false,
      enableTutorial: r.optBoolean('enableTutorial') ?? false,
      enableReadMeExpandedMenu: r.optBoolean('enableReadMeExpandedMenu') ?? true,
      enableQbRFakeBarcode: r.optBoolean('enableQbRFakeBarcode') ?? false,
      minimumAge: r.optInteger('minimumAge'),
      controlledDateTimeFormat: r.text('controlledDateTimeFormat'),
      enableFullFieldsProfile: r.optBoolean('enableFullFieldsProfile') ?? false,
      offlineActivationDuration: r.optInteger('offlineActivationDuration') ?? 2,
      dateTimeFormat2: r.text('dateTimeFormat2'),
      maximumTransfer: r.optInteger('maximumTransfer') ?? 5,
      bluetoothReminderDuration: r.optInteger('bluetoothReminderDuration') ?? 1,
    });
  }

  /**
   * The order of the keys is that of the packaged file, and a test compares the two lists, so a
   * new key goes in at the same place in both.
   */
  toJson(): JsonMap {
    return {
      dateFormat: this.dateFormat,
      dateTimeFormat: this.dateTimeFormat,
      birthDateFormat: this.birthDateFormat,
      ticketDateFormat: this.ticketDateFormat,
      eventDateFormat: this.eventDateFormat,
      barcodeDateFormat: this.barcodeDateFormat,
      colorActivationDateFormat: this.colorActivationDateFormat,
      logDateTimeFormat: this.logDateTimeFormat,
      enableOtherGender: this.enableOtherGender,
      showPreferenceInProfile: this.showPreferenceInProfile,
      transferWithApproval: this.transferWithApproval,
      forceRestartApp: this.forceRestartApp,
      eventTimeFormat: this.eventTimeFormat,
      faqUrl: this.faqUrl,
      privacyUrl: this.privacyUrl,
      generalConditionsUrl: this.generalConditionsUrl,
      ticketTermsOfUseUrl: orNull(this.ticketTermsOfUseUrl),
      ticketTermsOfSaleUrl: orNull(this.ticketTermsOfSaleUrl),
      stadiumCodeOfConductUrl: orNull(this.stadiumCodeOfConductUrl),
      eventDateManualActivation: orNull(this.eventDateManualActivation),
      enableTransferReminder: this.enableTransferReminder,
      enableAssignReminder: this.enableAssignReminder,
      enableTutorial: this.enableTutorial,
      enableReadMeExpandedMenu: this.enableReadMeExpandedMenu,
      enableQbRFakeBarcode: this.enableQbRFakeBarcode,
      minimumAge: orNull(this.minimumAge),
      controlledDateTimeFormat: this.controlledDateTimeFormat,
      enableFullFieldsProfile: this.enableFullFieldsProfile,
      offlineActivationDuration: this.offlineActivationDuration,
      dateTimeFormat2: this.dateTimeFormat2,
      maximumTransfer: this.maximumTransfer,
      bluetoothReminderDuration: this.bluetoothReminderDuration,
    };
  }
}
