/*
 * Lets the user review a transfer to one address, add tickets, pick a reason and language, and
 * send it. The ticket sheet and the choice sheets write into local state, from which send() builds
 * one order per selected ticket. transferOutcome() turns the response into an error text or
 * undefined, and that alone decides between the completion page and staying here. After a partial
 * success the tickets that went leave the selection, so a second send covers the rest.
 */
import { listOutline, globeOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { sprintf } from 'sprintf-js';
import { InternalBase } from '../../core/app/internal_base';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { Localization } from '../../core/localization/localization';
import type { Event } from '../../core/model/main/event/event';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { TransferOrder } from '../../core/model/transfer/transfer_order';
import type { TransferResponse } from '../../core/model/transfer/transfer_response';
import { OtherStorage } from '../../core/storage/other_storage';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { Button } from '../../core/ui/button';
import { Label } from '../../core/ui/label';
import { Converter } from '../../core/localization/converter';
import { LanguageLocal } from '../../core/util/language_local';
import { Util } from '../../core/util/util';
import { isFirstRoute, useNavigator, withName } from '../../platform/navigation';
import { connectionFailureOr } from '../controller/failure_message';
import { TransferController } from '../controller/transfer_controller';
import { EventExtension } from '../extension/event_extension';
import { TicketExtension } from '../extension/ticket_extension';
import type { TicketRuleState } from '../extension/ticket_rule_state';
import { useTicketRuleState } from '../shared_view/use_ticket_rule_state';
import { TransferCompletePage } from './lazy_transfer_complete_page';
import { TransferPageFrame } from '../view/transfer/transfer_page_frame';
import { openChoiceSheet, openTicketChoiceSheet } from '../view/transfer/transfer_sheets';
import { TransferSteps, type TransferStepProps } from '../view/transfer/transfer_steps';
import { TransferTicketPreview } from '../view/transfer/transfer_ticket_selection';
import { useStore } from '../../core/util/use_instance';

const pageId = 'base.recipient_confirmation_page';

/** The wallet's events other than the ticket's, still to come and with tickets to give, by start. */
function otherEvents(ticket: Ticket, rules: TicketRuleState): Event[] {
  // Past is judged by the expiration date, while the order goes by the start. A start text that
  // cannot be parsed counts as 0 and so puts its event first. The filters return new arrays, so
  // the sort leaves rules.events as it was.
  return rules.events
    .filter((e) => e.id !== ticket.eventId && !Util.isPast(e.expirationDate))
    .filter((e) => EventExtension.belongingTickets(e, rules).length > 0)
    .sort(
      (a, b) =>
        (Converter.parseDateTimeString(a.startTimeText)?.epochMs ?? 0) -
        (Converter.parseDateTimeString(b.startTimeText)?.epochMs ?? 0),
    );
}

/** The error text of a transfer that did not fully succeed; undefined on full success. */
export function transferOutcome(response: TransferResponse | undefined): string | undefined {
  // No response at all is kept apart from a response that reports failures.
  if (response === undefined) return localized('call_transfer_failed');
  if (response.failure.length > 0) {
    const first = response.failure[0];
    // trim() only tests for a blank message; one with content is passed on exactly as received.
    const message =
      (first.errorMessage ?? '').trim() === ''
        ? localized('transfer_unknown_error')
        : (first.errorMessage ?? '');
    // With no success the message stands alone. If one of three tickets went and two were refused,
    // the text lists both refused ids, but only the first refusal's message follows them.
    if (response.success.length === 0) return message;
    // Some went: say which did not.
    const failed = response.failure.map((f) => Converter.formatTicketId(f.order?.ticketId ?? '')).join(', ');
    return `${sprintf(localized('transfer_partly_failed'), failed)} ${message}`;
  }
  // An empty failure list is not enough for success: a response with both lists empty is reported
  // as an unknown error.
  return response.success.length > 0 ? undefined : localized('transfer_unknown_error');
}

/** The second transfer page: the tickets going to the address, reason and language, and the send button. */
export function RecipientConfirmationPage({ email, ticket }: { email: string; ticket: Ticket }): ReactNode {
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  // Starts with the ticket the page was opened for. The initializer runs at mount only, so a later
  // change of the prop would not reset the choice.
  const [selected, setSelected] = useState<Ticket[]>(() => [ticket]);
  const [reasonKey, setReasonKey] = useState<string>();
  const [language, setLanguage] = useState(() => Localization.instance.currentLanguage ?? '');
  const other = useStore(OtherStorage);
  const rules = useTicketRuleState();
  const config = other.config;
  // The choice sheet works on a map from key to text, so a reason's position serves as its key:
  // the third reason has key "2". reasonKey therefore means something only together with the
  // current list.
  const reasons = new Map((config?.logic.transferReasons ?? []).map((r, i) => [String(i), r]));
  const languageNames = new LanguageLocal();
  const languages = new Map(
    (config?.supportedLanguages ?? []).map((c) => [c, languageNames.getDisplayLanguageFromIosCode(c)]),
  );
  // A step needs both its switch and at least one entry to choose from; otherwise it is left out.
  const withReason = other.isSupportTransferReason && reasons.size > 0;
  const withLanguage = other.isSupportTransferLanguage && languages.size > 0;
  const reasonText = reasonKey === undefined ? undefined : reasons.get(reasonKey);
  const languageName = languages.get(language);

  // A send ends on the completion page: fetched now, it opens without a loading frame.
  useEffect(() => {
    // A failed preload is only logged, and this page stays usable.
    TransferCompletePage.preload().catch(logFailure('RecipientConfirmationPage: completion page'));
  }, []);

  const selectMoreTickets = () => {
    // The ticket's own event leads the sheet. It can be undefined when the wallet has no event for
    // the ticket, and then only the others are offered.
    const own = TicketExtension.getEvent(ticket, rules);
    const others = otherEvents(ticket, rules);
    openTicketChoiceSheet(navigator, {
      events: own === undefined ? others : [own, ...others],
      maximum: other.otherConfig.maximumTransfer,
      selection: selected,
      // Copied, so the state does not share an array with the sheet.
      onChosen: (ticked) => setSelected([...ticked]),
    });
  };

  const send = async () => {
    setLoading(true);
    try {
      // All orders are built before the call, so one ticket without an event throws here and
      // nothing is sent. The event hook runs once per ticket, even for tickets of the same event.
      const orders = selected.map((t) => {
        const event = TicketExtension.getEvent(t, rules);
        if (event === undefined) throw new Error(`no event "${t.eventId}"`);
        InternalBase.onTransferToEvent(event.name);
        return new TransferOrder({
          to: email,
          ticketId: t.id,
          withAccept: other.otherConfig.transferWithApproval,
          reason: reasonText,
          extra: 'quibra_allow_return',
          lang: language,
        });
      });
      const response = await TransferController.transfer(orders);
      const failure = transferOutcome(response);
      if (failure === undefined) {
        InternalBase.onTransferOK();
        // If the event detail page lies below, it stays under the completion page. A stack of
        // root, event detail, recipient and confirmation becomes root, event detail and
        // completion; without the event page only the first route is kept.
        const below = navigator.routes.some((r) => r.name === 'base.event_detail_page');
        void navigator.pushNamedAndRemoveUntil(
          'base.transfer_complete_page',
          below ? withName('base.event_detail_page') : isFirstRoute,
          email,
        );
        return;
      }
      // What went is gone from the wallet: it leaves the selection too.
      const sent = new Set(response?.success.map((t) => t.ticketId));
      // With no response the set is empty and the selection stays whole. If one ticket was sent
      // and another refused, only the refused one remains selected.
      setSelected((list) => list.filter((t) => !sent.has(t.id)));
      void CoreFlushBar.showErrorFlushbar(navigator, failure);
      InternalBase.onTransferKO(failure);
    } catch (e) {
      // Reached when building the orders or the transfer call throws; refusals inside a response
      // are handled above.
      const text = connectionFailureOr(e, 'transfer_unknown_error');
      void CoreFlushBar.showErrorFlushbar(navigator, text);
      InternalBase.onTransferKO(text);
    } finally {
      // Also runs after the early return on success.
      setLoading(false);
    }
  };

  // The address cannot be changed here, so this step has no onTap. It counts as done only if a
  // reason or language step follows.
  const steps: ({ key: string } & TransferStepProps)[] = [
    {
      key: 'recipient',
      title: localized('transfer_recipient_title'),
      value: email,
      done: withReason || withLanguage,
    },
  ];
  if (withReason)
    steps.push({
      key: 'reason',
      title: localized('reason_selector_title'),
      value: reasonText ?? localized('reason_selector_empty_value'),
      icon: listOutline,
      done: reasonText !== undefined,
      // setReasonKey is passed directly, so a choice of undefined clears the reason again.
      onTap: () =>
        openChoiceSheet(navigator, localized('reason_selector_title'), reasons, reasonKey, setReasonKey),
    });
  if (withLanguage)
    steps.push({
      key: 'language',
      title: localized('language_selector_title'),
      value: languageName ?? localized('language_selector_empty_value'),
      icon: globeOutline,
      done: languageName !== undefined,
      onTap: () =>
        openChoiceSheet(navigator, localized('language_selector_title'), languages, language, (code) => {
          // Unlike the reason, the language cannot be cleared: undefined leaves the current code
          // in place.
          if (code !== undefined) setLanguage(code);
        }),
    });

  // Without a selected ticket the button gets no handler. The reason and language steps do not
  // hold it back. The caption above the steps needs more than the recipient step.
  return (
    <TransferPageFrame
      id={pageId}
      title={localized('recipient_confirmation_page_title')}
      busy={loading}
      footer={Button.submitButton(
        'recipient_confirmation_page.submitButton02',
        selected.length > 0 ? () => void send() : undefined,
        localized('send_btn'),
      )}
    >
      <div style={{ display: 'grid', gap: 16 }}>
        <TransferTicketPreview ticket={ticket} selected={selected} />
        <button
          type="button"
          className="kit-button"
          onClick={selectMoreTickets}
          style={{ background: 'none', border: 'none', textAlign: 'start', padding: 0 }}
        >
          {Label.body('recipient_confirmation_page.body01', localized('transfer_multiple_ticket_option'))}
        </button>
        {steps.length > 1 &&
          Label.body('recipient_confirmation_page.body02', localized('transfer_step_title'))}
        <TransferSteps steps={steps} />
      </div>
    </TransferPageFrame>
  );
}
