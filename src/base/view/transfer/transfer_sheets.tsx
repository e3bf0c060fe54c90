import type { ReactNode } from 'react';
import type { Event } from '../../../core/model/main/event/event';
import type { Ticket } from '../../../core/model/main/ticket/ticket';
import { localized } from '../../../core/localization/language_string';
import { ModalSelector } from '../../../core/ui/modal_selector';
import { themeColor } from '../../../core/ui/white_label_color';
import { sheetRoute, type Navigator } from '../../../platform/navigation';
import { TransferTicketOptionList } from './transfer_ticket_selection';

/** A sheet risen from the bottom, scrolling within three quarters of the screen. */
function SheetPanel({ children }: { children: ReactNode }): ReactNode {
  return (
    <div
      style={{
        maxHeight: '75vh',
        overflowY: 'auto',
        background: themeColor('kit.surface_variant'),
        borderRadius: '12px 12px 0 0',
      }}
    >
      {children}
    </div>
  );
}

/** Opens a sheet choosing one of `options` (key to text); confirmed, it goes and `onChosen` gets the key. */
export function openChoiceSheet(
  navigator: Navigator,
  title: string,
  options: ReadonlyMap<string, string>,
  initialKey: string | undefined,
  onChosen: (key: string | undefined) => void,
): void {
  const route = sheetRoute(() => (
    <SheetPanel>
      <ModalSelector
        title={title}
        options={options}
        initialKey={initialKey}
        buttonText={localized('confirm')}
        onSubmit={(key) => {
          onChosen(key);
          navigator.removeRoute(route);
        }}
      />
    </SheetPanel>
  ));
  void navigator.push(route);
}

/** Opens the sheet where further tickets of `events` are ticked, up to `maximum`; added, it goes. */
export function openTicketChoiceSheet(
  navigator: Navigator,
  o: {
    events: readonly Event[];
    maximum: number;
    selection: readonly Ticket[];
    onChosen: (ticked: Ticket[]) => void;
  },
): void {
  const route = sheetRoute(() => (
    <SheetPanel>
      <TransferTicketOptionList
        events={o.events}
        maximum={o.maximum}
        selection={o.selection}
        onSubmit={(ticked) => {
          o.onChosen(ticked);
          navigator.removeRoute(route);
        }}
        onClose={() => navigator.removeRoute(route)}
      />
    </SheetPanel>
  ));
  void navigator.push(route);
}
