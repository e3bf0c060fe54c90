/*
 * Shows the choices that HolderAssignment.choices returns for the ticket, in that order, each
 * turned into a label or a button by one switch. Keeping the ticket is the one choice carried out
 * on this page: a busy state covers the request, and the outcome either leads back to the ticket
 * or shows an error bar. The profile and guest choices just push another page. The cross leaves
 * the same way as a successful keep.
 */
import { close } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import { InternalBase } from '../../core/app/internal_base';
import { localized } from '../../core/localization/language_string';
import type { Ticket } from '../../core/model/main/ticket/ticket';
import { Button } from '../../core/ui/button';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { Label } from '../../core/ui/label';
import { WhiteLabelColor } from '../../core/ui/white_label_color';
import { useNavigator } from '../../platform/navigation';
import { HolderAssignment, type HolderChoice } from '../controller/holder_assignment';
import { TransferPageFrame } from '../view/transfer/transfer_page_frame';
import { AppBarIconButton } from '../view/wallet_app_bar';

const pageId = 'base.assign_holder';

/** Who will use the ticket: the spectator, or a guest entered on the next page. */
export function AssignHolderPage({ ticket }: { ticket: Ticket }): ReactNode {
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  // The empty dependency list ties the page event to the opening of the page; changes of the
  // loading state do not log it again.
  useEffect(() => InternalBase.onAssignHolderPage(), []);

  // The outcome is a value: undefined means the ticket was kept, anything else is the message for
  // the error bar. On failure the page stays open, so the user can try again or choose a guest.
  const keepMyself = async () => {
    setLoading(true);
    const failure = await HolderAssignment.keepMyself(ticket);
    // Reset before either outcome, so the error bar does not appear under a page that is still
    // busy.
    setLoading(false);
    if (failure === undefined) HolderAssignment.backToTicket(navigator);
    else void CoreFlushBar.showErrorFlushbar(navigator, failure);
  };

  // A new HolderChoice needs a case here; without one its row in the grid would stay empty.
  const part = (choice: HolderChoice): ReactNode => {
    switch (choice) {
      case 'alreadyKept':
        return Label.body('assign_holder.body02', localized('already_kept_myself_msg'), {
          alignment: 'center',
        });
      case 'kept':
        return Label.body('assign_holder.body03', localized('keep_or_assign_msg_2'), { alignment: 'center' });
      case 'editProfile':
        return Button.submitButton(
          'assign_holder.submitButton01',
          () => void navigator.pushNamed(InternalBase.getUpdateProfilePageRoute()),
          localized('edit_profile_btn'),
          { alignment: 'center' },
        );
      case 'keepMyself':
        return Button.submitButton(
          'assign_holder.submitButton02',
          () => void keepMyself(),
          localized('keep_myself_btn'),
          {
            alignment: 'center',
          },
        );
      case 'or':
        return Label.body('assign_holder.body04', localized('or'), { alignment: 'center' });
      case 'guest':
        // The ticket travels as the route argument, so the guest page gets the same object this
        // page was opened with.
        return Button.submitButton(
          'assign_holder.submitButton03',
          () => void navigator.pushNamed('base.guest_page', ticket),
          localized('assign_new_guest_btn'),
          { alignment: 'center' },
        );
    }
  };

  return (
    <TransferPageFrame
      id={pageId}
      backgroundColor={WhiteLabelColor.backgroundColor(pageId)}
      busy={loading}
      leading={
        <AppBarIconButton
          icon={close}
          label={localized('close')}
          onPress={() => HolderAssignment.backToTicket(navigator)}
        />
      }
    >
      <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
        {Label.title('assign_holder.title01', localized('keep_or_assign_title'))}
      </h1>
      <div style={{ height: 8 }} />
      {Label.body('assign_holder.body01', localized('keep_or_assign_msg_1'))}
      <div
        data-holder-choices=""
        style={{ display: 'grid', gap: 16, justifyItems: 'stretch', marginTop: 32 }}
      >
        {HolderAssignment.choices(ticket).map((choice) => (
          <div key={choice} data-choice={choice} style={{ display: 'grid' }}>
            {part(choice)}
          </div>
        ))}
      </div>
    </TransferPageFrame>
  );
}
