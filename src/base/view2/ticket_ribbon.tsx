/*
 * Decides which strip a ticket gets on the day of its event and draws it. `ribbonType` turns the
 * time, the activation, the Bluetooth state and the signal into one case, `ribbonLook` turns that
 * case into a text and a colour, and the component joins the two on each render. The Bluetooth
 * state and the signal are held in the component: the first is seeded from the store, and both
 * then follow a single notification. The time is a parameter of `ribbonType`, so a rule can be
 * tried at a chosen moment.
 */
import { Capacitor } from '@capacitor/core';
import { useState, type ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { BluetoothState } from '../../core/model/beacon/bluetooth_state';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { OtherStorage } from '../../core/storage/other_storage';
import { Label } from '../../core/ui/label';
import { cssColor } from '../../core/ui/white_label';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { Converter } from '../../core/localization/converter';
import { useNotification } from '../../core/util/use_notification';
import { localDaysBetween } from '../extension/local_day';
import { TicketExtension } from '../extension/ticket_extension';
import { BluetoothStore } from '../storage/bluetooth_store';
import { ribbonStateChanged } from '../../core/util/notifications';
import { useInstance, useStore } from '../../core/util/use_instance';
import { runningTicketRuleState, type TicketRuleState } from '../extension/ticket_rule_state';
import { useTicketRuleState } from '../shared_view/use_ticket_rule_state';

export enum RibbonType {
  none = 'none',
  beforeGateOpening = 'beforeGateOpening',
  afterGateBluetoothOff = 'afterGateBluetoothOff',
  afterGateBluetoothOnNoSignal = 'afterGateBluetoothOnNoSignal',
  afterGateBluetoothOnWithSignal = 'afterGateBluetoothOnWithSignal',
  activatedAfterGate = 'activatedAfterGate',
}

/** The strip for a ticket now: only on the event's local calendar day, before its start. */
export function ribbonType(
  ticket: Ticket,
  bluetooth: BluetoothState,
  signal: boolean,
  other: OtherStorage,
  rules: TicketRuleState = runningTicketRuleState,
  now: number = Date.now(),
): RibbonType {
  const event = TicketExtension.getEvent(ticket, rules);
  const start = event?.startTime;
  const gate = event?.gateOpeningTime;
  // Without Bluetooth support there is no strip at all, not even the one before the gate opens.
  // The same goes for an event that lacks a start or a gate time.
  if (!other.isSupportBluetooth || start === undefined || gate === undefined) return RibbonType.none;
  // Both tests are needed: the day alone would keep the strip after the start, and the start alone
  // would show it days ahead. For a 20:00 start, 19:00 the day before gives none, and so does
  // 20:00 sharp.
  if (localDaysBetween(now, start.epochMs) !== 0 || now >= start.epochMs) return RibbonType.none;
  // The opening moment still counts as before: with a gate at 18:00, exactly 18:00 ends here and
  // one millisecond later goes on.
  if (now <= gate.epochMs) return RibbonType.beforeGateOpening;
  // Asked before Bluetooth, so that an activated ticket isn't told to switch it on.
  if (TicketExtension.isActivated(ticket, rules)) return RibbonType.activatedAfterGate;
  // Any state but poweredOn counts as off, including unknown, and a signal is then ignored.
  if (bluetooth !== BluetoothState.poweredOn) return RibbonType.afterGateBluetoothOff;
  return signal ? RibbonType.afterGateBluetoothOnWithSignal : RibbonType.afterGateBluetoothOnNoSignal;
}

function platformKey(key: string): string {
  // On Android `ribbon_message01` becomes `ribbon_message01_android`; other platforms keep the
  // plain key. A text looked up this way needs both keys in the language tables.
  return Capacitor.getPlatform() === 'android' ? `${key}_android` : key;
}

/** The text and colour of a strip. */
export function ribbonLook(
  ticket: Ticket,
  type: RibbonType,
  other: OtherStorage,
  rules: TicketRuleState = runningTicketRuleState,
): { text: string; color: string } | undefined {
  const yellow = cssColor(WhiteLabelColor.activationYellow('ribbon_banner.yellowColor'));
  switch (type) {
    case RibbonType.none:
      return undefined;
    case RibbonType.beforeGateOpening: {
      // The gate time is converted to local time before it is formatted. If the converter yields
      // no string, the message is filled with an empty one.
      const gate = TicketExtension.getEvent(ticket, rules)?.gateOpeningTime?.toLocal();
      const time = Converter.dateTimeToString(gate, other.otherConfig.eventTimeFormat) ?? '';
      return { text: localized(platformKey('ribbon_message01'), [time]), color: yellow };
    }
    case RibbonType.afterGateBluetoothOff:
      return { text: localized(platformKey('ribbon_message02')), color: yellow };
    case RibbonType.afterGateBluetoothOnNoSignal:
      return { text: localized('ribbon_message03'), color: yellow };
    case RibbonType.afterGateBluetoothOnWithSignal:
      return {
        text: localized('ribbon_message04'),
        color: cssColor(WhiteLabelColor.activationGreen('ribbon_banner.greenColor')),
      };
    case RibbonType.activatedAfterGate:
      return {
        text: localized('ribbon_message05', [
          TicketExtension.getActivationValueFromLabel(ticket, rules)?.value ?? '',
        ]),
        color: cssColor(WhiteLabelColor.activationLightBlue),
      };
  }
}

/**
 * What to do about Bluetooth at the gate, on the event's day. It follows the ribbon service's posts; time
 * alone changes it only at the next rebuild of its page.
 */
export function TicketRibbon({ ticket }: { ticket: Ticket }): ReactNode {
  // Until the first list of ids arrives, a ticket past the gate with Bluetooth on shows the
  // no-signal strip.
  const [signal, setSignal] = useState(false);
  // read once: the ribbon service's posts carry the changes
  const bluetoothStore = useInstance(BluetoothStore);
  const other = useStore(OtherStorage);
  const rules = useTicketRuleState();
  const [bluetooth, setBluetooth] = useState(() => bluetoothStore.getCurrentBluetoothState());
  // One notification carries two kinds of payload. An array lists the ids of tickets with a
  // signal, so ['t-1'] turns it on for t-1 and [] turns it off again; a number is the new
  // Bluetooth state. Other payloads change nothing.
  useNotification([ribbonStateChanged], (object) => {
    if (Array.isArray(object)) setSignal(object.includes(ticket.id));
    else if (typeof object === 'number') setBluetooth(object);
  });
  const look = ribbonLook(ticket, ribbonType(ticket, bluetooth, signal, other, rules), other, rules);
  if (look === undefined) return null;
  return (
    <div data-ribbon="" style={{ paddingTop: 12 }}>
      <div
        style={{
          minHeight: 50,
          background: look.color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 8px',
        }}
      >
        {Label.body('ribbon_banner.body01', look.text, { alignment: 'center' })}
      </div>
    </div>
  );
}
