/*
 * Runs the ticket rules once per render to get the list of actions on offer, and shows that list
 * in two forms: a card of stacked buttons and a floating button with a pop-up menu. Both forms
 * take the rule state and the navigator from hooks, build the list with the same function and hand
 * its entries to the shared button builder. Assign and transfer push a named route with the ticket
 * as its argument, while return goes to the return flow together with the loading callback.
 * Whether the menu is open is the one piece of state kept here.
 */
import { arrowRedo, close, ellipsisVertical, pencil, send } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { Button } from '../../core/ui/button';
import { KitIcon } from '../../core/ui/kit_icon';
import { WhiteLabel, cssColor } from '../../core/ui/white_label';
import { themeColor, WhiteLabelColor } from '../../core/ui/white_label_color';
import { InfoCard } from '../../core/ui/info_card';
import { useNavigator, type Navigator } from '../../platform/navigation';
import { confirmReturnTicket } from '../controller/ticket_return_flow';
import { TicketExtension } from '../extension/ticket_extension';
import { tutorialKeyAttribute } from '../shared_view/tutorial_mark';
import { useTicketRuleState } from '../shared_view/use_ticket_rule_state';
import type { TicketRuleState } from '../extension/ticket_rule_state';

type SetLoading = ((loading: boolean) => void) | undefined;

/**
 * Plain data, so that the card and the menu can draw an action alike. `key` serves as the React
 * key and also tells the menu in which order to close and run.
 */
interface TicketAction {
  key: 'assign' | 'transfer' | 'return';
  title: string;
  icon: string;
  run: () => void;
}

/** The actions the ticket offers now, in the order assign, transfer, return. */
function ticketActions(
  navigator: Navigator,
  ticket: Ticket,
  setLoading: SetLoading,
  rules: TicketRuleState,
): TicketAction[] {
  const actions: TicketAction[] = [];
  // The three checks don't depend on each other, so the list can hold from none to three entries.
  // A ticket that may be assigned and returned but not transferred gives [assign, return].
  if (TicketExtension.isAssignable(ticket, rules))
    actions.push({
      key: 'assign',
      title: localized('assign_fab_title'),
      icon: pencil,
      // `void` discards what the push returns: the action neither waits for the page nor uses a
      // result from it.
      run: () => void navigator.pushNamed('base.assign_holder', ticket),
    });
  if (TicketExtension.isTransferable(ticket, undefined, rules))
    actions.push({
      key: 'transfer',
      title: localized('transfer_fab_title'),
      icon: send,
      run: () => void navigator.pushNamed('base.recipient_page', ticket),
    });
  if (TicketExtension.canReturnTicket(ticket, rules))
    actions.push({
      key: 'return',
      title: localized('return_ticket_label'),
      icon: arrowRedo,
      run: () => confirmReturnTicket(navigator, ticket, setLoading),
    });
  return actions;
}

function actionIcon(icon: string): ReactNode {
  // The icon takes the text colour of the button style it sits in. Without that style or colour,
  // KitIcon gets undefined and cssColor isn't called.
  const color = WhiteLabel.instance.getButtonStyle('action_menu.submitButton01')?.text.color;
  return <KitIcon icon={icon} size={20} color={color === undefined ? undefined : cssColor(color)} />;
}

/** The ticket's actions as a card of buttons inside the ticket page. */
export function TicketFunctionalities({
  ticket,
  setLoading,
}: {
  ticket: Ticket;
  setLoading: SetLoading;
}): ReactNode {
  const rules = useTicketRuleState();
  const navigator = useNavigator();
  // The card is drawn even for an empty list, so the caller decides whether to mount it, as
  // TicketDetail does with hasFunctionalities.
  const actions = ticketActions(navigator, ticket, setLoading, rules);
  return (
    <InfoCard shadow margin="16px" padding={16}>
      <div data-ticket-functionalities="" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {actions.map((a) => (
          // A grid cell stretches its button over the card's width.
          <div key={a.key} style={{ display: 'grid' }}>
            {Button.leadingSubmitButton(actionIcon(a.icon), a.run, a.title, { alignment: 'center' })}
          </div>
        ))}
      </div>
    </InfoCard>
  );
}

/** The floating button that opens upward into the same actions, return nearest the button. */
export function ActionMenu({ ticket, setLoading }: { ticket: Ticket; setLoading: SetLoading }): ReactNode {
  const rules = useTicketRuleState();
  const navigator = useNavigator();
  const [open, setOpen] = useState(false);
  const actions = ticketActions(navigator, ticket, setLoading, rules);
  // Makes the click handler of one entry. Return closes the menu before its flow starts; the other
  // two push their page first and close afterwards, so the menu stays open if that push throws.
  const entry = (a: TicketAction) => () => {
    if (a.key === 'return') {
      setOpen(false);
      a.run();
    } else {
      a.run();
      setOpen(false);
    }
  };
  // The scrim covers the page at z-index 10 and closes the menu on a tap; the column with the
  // entries and the round button lies at 11, so it stays clickable. The column is anchored at its
  // bottom edge, which keeps the round button in place when entries appear above it.
  return (
    <>
      {open && (
        <div
          data-action-menu-dim=""
          onClick={() => setOpen(false)}
          style={{ position: 'fixed', inset: 0, background: themeColor('kit.scrim'), zIndex: 10 }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          right: 16,
          bottom: 'calc(16px + env(safe-area-inset-bottom))',
          zIndex: 11,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 12,
        }}
      >
        {open && (
          <div
            role="group"
            aria-label={localized('ticket_actions_label')}
            style={{ display: 'flex', flexDirection: 'column', gap: 8, maxWidth: 'calc(100vw - 32px)' }}
          >
            {actions.map((a) => (
              <div key={a.key}>{Button.leadingSubmitButton(actionIcon(a.icon), entry(a), a.title)}</div>
            ))}
          </div>
        )}
        <button
          type="button"
          className="kit-button"
          aria-label={localized('ticket_actions_label')}
          aria-expanded={open}
          {...{ [tutorialKeyAttribute]: 'ticketActionButtonKey' }}
          onClick={() => setOpen((o) => !o)}
          style={{
            width: 56,
            height: 56,
            borderRadius: 28,
            border: 'none',
            background: cssColor(WhiteLabelColor.floatingActionButton),
            boxShadow: `0 3px 6px ${themeColor('kit.shadow')}`,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <KitIcon icon={open ? close : ellipsisVertical} size={24} color={themeColor('kit.on_dark')} />
        </button>
      </div>
    </>
  );
}
