/*
 * Reads and writes the resale conditions of a ticket. The fields are independent and optional, and
 * no combination is checked, so a minimum above a maximum is carried through like any other
 * values. Missing values are written as null, which keeps the written keys the same for each rule.
 */
import { TicketResaleOptions } from '../enums';
import { type Fields, type JsonMap, JsonReader, orNull } from '../json';

/** The conditions of reselling a ticket; carried and written back, not acted on. */
export class ResaleRule {
  /**
   * Undefined is not a refusal: it means that the rule does not say. Writing keeps it apart from
   * false by using null.
   */
  readonly allowResell?: boolean;
  readonly allowResellAfterActivation?: boolean;
  /**
   * Read as a whole number, unlike the prices and percentages below, which may have fractions.
   */
  readonly maxNumberOfResalePerTicket?: number;
  /**
   * The name ends in "URL" while the next field ends in "Url". JSON keys are case-sensitive, so
   * evening out the spelling would make the value read as missing.
   */
  readonly resaleAndPurchaseAgreementURL?: string;
  readonly ticketTermsAndConditionUrl?: string;
  /**
   * Percentage limits, amount limits and specific prices can all be present at once; this class
   * sets no precedence among them.
   */
  readonly minResalePriceDecreasePercent?: number;
  readonly maxResalePriceIncreasePercent?: number;
  readonly minResalePriceAmount?: number;
  readonly maxResalePriceAmount?: number;
  readonly specificResalePricePercent?: number;
  readonly specificResalePriceAmount?: number;
  /** One number, despite the plural. */
  readonly fixedResalePrices?: number;
  readonly id?: string;
  /**
   * Strict, in contrast to the lenient activation method of a ticket: a text outside
   * TicketResaleOptions fails the read.
   */
  readonly ticketResaleOptions?: TicketResaleOptions;

  constructor(fields: Fields<ResaleRule> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Goes through keys by name, so keys it does not ask for are dropped and do not come back from
   * toJson.
   */
  static fromJson(this: void, json: unknown): ResaleRule {
    const r = JsonReader.of(json);
    return new ResaleRule({
      allowResell: r.optBoolean('allowResell'),
      allowResellAfterActivation: r.optBoolean('allowResellAfterActivation'),
      maxNumberOfResalePerTicket: r.optInteger('maxNumberOfResalePerTicket'),
      resaleAndPurchaseAgreementURL: r.optText('resaleAndPurchaseAgreementURL'),
      ticketTermsAndConditionUrl: r.optText('ticketTermsAndConditionUrl'),
      minResalePriceDecreasePercent: r.optReal('minResalePriceDecreasePercent'),
      maxResalePriceIncreasePercent: r.optReal('maxResalePriceIncreasePercent'),
      minResalePriceAmount: r.optReal('minResalePriceAmount'),
      maxResalePriceAmount: r.optReal('maxResalePriceAmount'),
      specificResalePricePercent: r.optReal('specificResalePricePercent'),
      specificResalePriceAmount: r.optReal('specificResalePriceAmount'),
      fixedResalePrices: r.optReal('fixedResalePrices'),
      id: r.optText('id'),
      ticketResaleOptions: r.optEnumeration('ticketResaleOptions', TicketResaleOptions),
    });
  }

  toJson(): JsonMap {
    return {
      allowResell: orNull(this.allowResell),
      allowResellAfterActivation: orNull(this.allowResellAfterActivation),
      maxNumberOfResalePerTicket: orNull(this.maxNumberOfResalePerTicket),
      resaleAndPurchaseAgreementURL: orNull(this.resaleAndPurchaseAgreementURL),
      ticketTermsAndConditionUrl: orNull(this.ticketTermsAndConditionUrl),
      minResalePriceDecreasePercent: orNull(this.minResalePriceDecreasePercent),
      maxResalePriceIncreasePercent: orNull(this.maxResalePriceIncreasePercent),
      minResalePriceAmount: orNull(this.minResalePriceAmount),
      maxResalePriceAmount: orNull(this.maxResalePriceAmount),
      specificResalePricePercent: orNull(this.specificResalePricePercent),
      specificResalePriceAmount: orNull(this.specificResalePriceAmount),
      fixedResalePrices: orNull(this.fixedResalePrices),
      id: orNull(this.id),
      ticketResaleOptions: orNull(this.ticketResaleOptions),
    };
  }
}
