import { listOutline, checkmark, chevronForward, globeOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { sprintf } from 'sprintf-js';
import { InternalBase } from '../../core/app/internal_base';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { Localization } from '../../core/localization/localization';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { TransferOrder } from '../../core/model/transfer/transfer_order';
import type { TransferResponse } from '../../core/model/transfer/transfer_response';
import { OtherStorage } from '../../core/storage/other_storage';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { Button } from '../../core/ui/button';
import { KitIcon } from '../../core/ui/kit_icon';
import { Label } from '../../core/ui/label';
import { ModalSelector } from '../../core/ui/modal_selector';
import { Converter } from '../../core/localization/converter';
import { LanguageLocal } from '../../core/util/language_local';
import { Util } from '../../core/util/util';
import { InfoCard } from '../../core/ui/info_card';
import { isFirstRoute, sheetRoute, useNavigator, withName, type Navigator } from '../../platform/navigation';
import { connectionFailureOr } from '../controller/failure_message';
import { TransferController } from '../controller/transfer_controller';
import { EventExtension } from '../extension/event_extension';
import { TicketExtension } from '../extension/ticket_extension';
import { TicketStorage } from '../storage/ticket_storage';
import { TransferCompletePage } from './lazy_transfer_complete_page';
import { TransferPageFrame } from '../view/transfer/transfer_page_frame';
import { TransferTicketOptionList, TransferTicketPreview } from '../view/transfer/transfer_ticket_selection';
import { themeColor } from '../../core/ui/white_label_color';
import { useInstance, useStore } from '../../core/util/use_instance';

const pageId = 'base.recipient_confirmation_page';

function TransferStep({
  title,
  value,
  icon,
  done = false,
  onTap,
}: {
  title: string;
  value: string;
  icon?: string;
  done?: boolean;
  onTap?: () => void;
}): ReactNode {
  const badge = done ? (
    <span style={badgeStyle(themeColor('recipient_confirmation_page.badge01'))}>
      <KitIcon icon={checkmark} size={14} color={themeColor('kit.icon_muted')} />
    </span>
  ) : icon !== undefined ? (
    <span style={badgeStyle(themeColor('kit.surface_variant'))}>
      <KitIcon icon={icon} size={14} color={themeColor('kit.icon_muted')} />
    </span>
  ) : null;
  const body = (
    <>
      {badge}
      <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        {Label.title('transfer_step.title01', title)}
        {Label.body('transfer_step.body01', value)}
      </span>
      {onTap !== undefined && <KitIcon icon={chevronForward} size={18} />}
    </>
  );
  const row = { display: 'flex', alignItems: 'center', gap: 12, padding: 12, width: '100%' } as const;
  return onTap === undefined ? (
    <div style={row}>{body}</div>
  ) : (
    <button
      type="button"
      className="kit-button"
      onClick={onTap}
      style={{ ...row, background: 'none', border: 'none' }}
    >
      {body}
    </button>
  );
}

const badgeStyle = (background: string) =>
  ({
    width: 20,
    height: 20,
    borderRadius: 10,
    background,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  }) as const;

function openSelector(
  navigator: Navigator,
  title: string,
  options: ReadonlyMap<string, string>,
  initialKey: string | undefined,
  onChosen: (key: string | undefined) => void,
): void {
  const route = sheetRoute(() => (
    <div
      style={{
        maxHeight: '75vh',
        overflowY: 'auto',
        background: themeColor('kit.surface_variant'),
        borderRadius: '12px 12px 0 0',
      }}
    >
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
    </div>
  ));
  void navigator.push(route);
}

/** The error text of a transfer that did not fully succeed; undefined on full success. */
export function transferOutcome(response: TransferResponse | undefined): string | undefined {
  if (response === undefined) return localized('call_transfer_failed');
  if (response.failure.length > 0) {
    const first = response.failure[0];
    const message =
      (first.errorMessage ?? '').trim() === ''
        ? localized('transfer_unknown_error')
        : (first.errorMessage ?? '');
    if (response.success.length === 0) return message;
    // Some went: say which did not.
    const failed = response.failure.map((f) => Converter.formatTicketId(f.order?.ticketId ?? '')).join(', ');
    return `${sprintf(localized('transfer_partly_failed'), failed)} ${message}`;
  }
  return response.success.length > 0 ? undefined : localized('transfer_unknown_error');
}

/** The second transfer page: the tickets going to the address, reason and language, and the send button. */
export function RecipientConfirmationPage({ email, ticket }: { email: string; ticket: Ticket }): ReactNode {
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  const [selected, setSelected] = useState<Ticket[]>(() => [ticket]);
  const [reasonKey, setReasonKey] = useState<string>();
  const [language, setLanguage] = useState(() => Localization.instance.currentLanguage ?? '');
  const other = useStore(OtherStorage);
  const wallet = useInstance(TicketStorage);
  const config = other.config;
  const reasons = new Map((config?.logic.transferReasons ?? []).map((r, i) => [String(i), r]));
  const languageNames = new LanguageLocal();
  const languages = new Map(
    (config?.supportedLanguages ?? []).map((c) => [c, languageNames.getDisplayLanguageFromIosCode(c)]),
  );
  const withReason = other.isSupportTransferReason && reasons.size > 0;
  const withLanguage = other.isSupportTransferLanguage && languages.size > 0;
  const reasonText = reasonKey === undefined ? undefined : reasons.get(reasonKey);
  const languageName = languages.get(language);

  // A send ends on the completion page: fetched now, it opens without a loading frame.
  useEffect(() => {
    TransferCompletePage.preload().catch(logFailure('RecipientConfirmationPage: completion page'));
  }, []);

  const selectMoreTickets = () => {
    const own = TicketExtension.getEvent(ticket);
    const others = [...wallet.events]
      .filter((e) => e.id !== ticket.eventId && !Util.isPast(e.expirationDate))
      .filter((e) => EventExtension.belongingTickets(e).length > 0)
      .sort(
        (a, b) =>
          (Converter.parseDateTimeString(a.startTimeText)?.epochMs ?? 0) -
          (Converter.parseDateTimeString(b.startTimeText)?.epochMs ?? 0),
      );
    const route = sheetRoute(() => (
      <div
        style={{
          maxHeight: '75vh',
          overflowY: 'auto',
          background: themeColor('kit.surface_variant'),
          borderRadius: '12px 12px 0 0',
        }}
      >
        <TransferTicketOptionList
          events={own === undefined ? others : [own, ...others]}
          maximum={other.otherConfig.maximumTransfer}
          selection={selected}
          onSubmit={(ticked) => {
            setSelected([...ticked]);
            navigator.removeRoute(route);
          }}
          onClose={() => navigator.removeRoute(route)}
        />
      </div>
    ));
    void navigator.push(route);
  };

  const send = async () => {
    setLoading(true);
    try {
      const orders = selected.map((t) => {
        const event = wallet.events.find((e) => e.id === t.eventId);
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
      setSelected((list) => list.filter((t) => !sent.has(t.id)));
      void CoreFlushBar.showErrorFlushbar(navigator, failure);
      InternalBase.onTransferKO(failure);
    } catch (e) {
      const text = connectionFailureOr(e, 'transfer_unknown_error');
      void CoreFlushBar.showErrorFlushbar(navigator, text);
      InternalBase.onTransferKO(text);
    } finally {
      setLoading(false);
    }
  };

  const steps: ReactNode[] = [
    <TransferStep
      key="recipient"
      title={localized('transfer_recipient_title')}
      value={email}
      done={withReason || withLanguage}
    />,
  ];
  if (withReason)
    steps.push(
      <TransferStep
        key="reason"
        title={localized('reason_selector_title')}
        value={reasonText ?? localized('reason_selector_empty_value')}
        icon={listOutline}
        done={reasonText !== undefined}
        onTap={() =>
          openSelector(navigator, localized('reason_selector_title'), reasons, reasonKey, setReasonKey)
        }
      />,
    );
  if (withLanguage)
    steps.push(
      <TransferStep
        key="language"
        title={localized('language_selector_title')}
        value={languageName ?? localized('language_selector_empty_value')}
        icon={globeOutline}
        done={languageName !== undefined}
        onTap={() =>
          openSelector(navigator, localized('language_selector_title'), languages, language, (code) => {
            if (code !== undefined) setLanguage(code);
          })
        }
      />,
    );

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
        <InfoCard>
          {steps.map((s, i) => (
            <div key={i} style={{ borderTop: i > 0 ? `1px solid ${themeColor('kit.divider')}` : undefined }}>
              {s}
            </div>
          ))}
        </InfoCard>
      </div>
    </TransferPageFrame>
  );
}
