import { useMemo } from 'react';
import { OtherStorage } from '../../core/storage/other_storage';
import { useInstance } from '../../core/util/use_instance';
import { ticketRuleStateOf, type TicketRuleState } from '../extension/ticket_rule_state';
import { ActivationStorage } from '../storage/activation_storage';
import { BarcodeCache } from '../storage/barcode_cache';
import { TicketStorage } from '../storage/ticket_storage';
import { WristbandActivationStorage } from '../storage/wristband_activation_storage';

/**
 * The state the ticket rules read, over the stores the view is given (`InstanceProvider`), else the running
 * ones; one object while those stay the same. It does not re-render: the view does on the stores it shows.
 */
export function useTicketRuleState(): TicketRuleState {
  const tickets = useInstance(TicketStorage);
  const activations = useInstance(ActivationStorage);
  const wristbands = useInstance(WristbandActivationStorage);
  const barcodes = useInstance(BarcodeCache);
  const other = useInstance(OtherStorage);
  return useMemo(
    () => ticketRuleStateOf({ tickets, activations, wristbands, barcodes, other }),
    [tickets, activations, wristbands, barcodes, other],
  );
}
