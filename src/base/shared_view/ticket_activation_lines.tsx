/*
 * Builds the two lines that tell how a ticket was activated and when it was controlled. The
 * activation text is worked out by a plain function, so it can be had without rendering; the
 * component adds the stored date format and the current rule state. Both components localize first
 * and upper-case afterwards, so inserted values such as a phone model change case too.
 */
import type { ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { Localization } from '../../core/localization/localization';
import { ActivationMethod } from '../../core/model/enums';
import type { DateTime } from '../../core/model/date_time';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { OtherStorage } from '../../core/storage/other_storage';
import { Label } from '../../core/ui/label';
import type { TextAlign } from '../../core/ui/white_label';
import { Converter } from '../../core/localization/converter';
import { TicketExtension } from '../extension/ticket_extension';
import { runningTicketRuleState, type TicketRuleState } from '../extension/ticket_rule_state';
import { useTicketRuleState } from './use_ticket_rule_state';
import { useStore } from '../../core/util/use_instance';

/**
 * A date the converter gives no text for becomes an empty string, so the translation is still
 * filled.
 */
function localText(dateTime: DateTime | undefined, pattern: string): string {
  return (
    Converter.dateTimeToStringLocal(dateTime, pattern, { locale: Localization.instance.currentLanguage }) ??
    ''
  );
}

/**
 * A private-use character, which ordinary translations do not contain, marks where the model would
 * have stood.
 */
const unknownModel = '\uE000';

/**
 * The translation filled with the values, the phone model last. An unknown model is left out together with
 * the word that leads to it ("on", "på"), so the line does not end in a dangling preposition.
 */
function filled(key: string, values: string[], model: string): string {
  if (model.trim() !== '') return localized(key, [...values, model]);
  return localized(key, [...values, unknownModel]).replace(/\s*\S*\s*\uE000\s*$/u, '');
}

/** How and when the ticket was activated, its times in `pattern`; undefined when there is nothing to say. */
export function activationLineText(
  ticket: Ticket,
  pattern: string,
  rules: TicketRuleState = runningTicketRuleState,
): string | undefined {
  // No record, or a record of a deactivation, gives no line at all.
  const record = TicketExtension.activationInfo(ticket, rules);
  if (record === undefined || record.isDeactivation) return undefined;
  const model = record.deviceModel ?? '';
  switch (record.activationMethod) {
    case ActivationMethod.online: {
      // Online activation takes its time from the ticket, not from the record, and without that
      // time there is no line. The other methods keep their line even with an empty date.
      const time = ticket.activationParams.time;
      if (time === undefined) return undefined;
      return filled('activation_details_info_3', [localText(time, pattern)], model);
    }
    case ActivationMethod.offline:
      return filled('activation_details_info_3', [localText(record.mobileDateTime, pattern)], model);
    case ActivationMethod.manual:
      return filled('activation_details_info_2', [localText(record.mobileDateTime, pattern)], model);
    // Any other method, or none, lands here. This text takes the beacon name ahead of the time, so
    // the order of the values matters; a missing name is filled in as empty.
    default:
      return filled(
        'activation_details_info_1',
        [record.beaconName ?? '', localText(record.mobileDateTime, pattern)],
        model,
      );
  }
}

export function TicketActivationInfo({
  ticket,
  alignment = 'left',
  upperCase = false,
}: {
  ticket: Ticket;
  alignment?: TextAlign;
  upperCase?: boolean;
}): ReactNode {
  // The hooks run before the early return below, so their order stays the same whether or not
  // there is a line to show.
  const text = activationLineText(
    ticket,
    useStore(OtherStorage).otherConfig.barcodeDateFormat,
    useTicketRuleState(),
  );
  if (text === undefined) return null;
  return (
    <div data-activation-line="" style={{ padding: '8px 16px' }}>
      {Label.body('ticket_activation_info.body01', upperCase ? text.toUpperCase() : text, { alignment })}
    </div>
  );
}

/**
 * Unlike the activation line, this one is drawn for whatever ticket it is given; the caller
 * decides whether the ticket counts as controlled.
 */
export function TicketControlledInfo({
  ticket,
  alignment = 'left',
  upperCase = false,
}: {
  ticket: Ticket;
  alignment?: TextAlign;
  upperCase?: boolean;
}): ReactNode {
  const other = useStore(OtherStorage);
  // A controlled ticket without a controlled date still says it was controlled, with an empty date.
  const text = localized('controlled_info', [
    localText(ticket.controlledDate, other.otherConfig.controlledDateTimeFormat),
  ]);
  return (
    <div data-controlled-line="" style={{ padding: '8px 16px' }}>
      {Label.body('ticket_controlled_info.body01', upperCase ? text.toUpperCase() : text, { alignment })}
    </div>
  );
}
