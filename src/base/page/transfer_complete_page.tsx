/*
 * Draws the success screen of a transfer: an image, the recipient's address with a short text, and
 * two buttons that leave the transfer flow. Both buttons unwind the route stack to the same place,
 * which toEventPage works out from the routes present at the click. One of them also puts the
 * pending tickets page on top of that place. The page holds no state and calls no backend.
 */
import { checkmark, paperPlane } from 'ionicons/icons';
import type { CSSProperties, ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { Button } from '../../core/ui/button';
import { KitIcon } from '../../core/ui/kit_icon';
import { Label } from '../../core/ui/label';
import { CoreImageAsset } from '../../core/view/core_image_asset';
import { isFirstRoute, useNavigator, withName, type Navigator } from '../../platform/navigation';
import { TransferPageFrame } from '../view/transfer/transfer_page_frame';
import { themeColor, WhiteLabelColor } from '../../core/ui/white_label_color';

const pageId = 'base.transfer_complete_page';
/**
 * This has to match the name carried by the event route in the navigator. If no route has it,
 * toEventPage finds nothing and both buttons unwind to the first route instead.
 */
const eventPage = 'base.event_detail_page';

/**
 * The radius of 22 is half of the 44 side, which makes the badge a circle. With flex set to none
 * it keeps that size when a long address beside it needs the room.
 */
const badge = (background: string): CSSProperties => ({
  width: 44,
  height: 44,
  borderRadius: 22,
  background,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
});

/** Back to the event page, or to the first page when the transfer began where no event page is below. */
const toEventPage = (navigator: Navigator) =>
  navigator.routes.some((r) => r.name === eventPage) ? withName(eventPage) : isFirstRoute;

/** Shown after a transfer went through in full. */
export function TransferCompletePage({ email }: { email: string }): ReactNode {
  // The stop condition is built inside the click handlers, not during the render, so it judges the
  // stack as it stands when the button is pressed. With home, event, transfer and this page on the
  // stack, the first button leaves home, event and pending tickets, and the second leaves home and
  // event. Without an event route they leave home and pending tickets, or home alone.
  const navigator = useNavigator();
  return (
    <TransferPageFrame
      id={pageId}
      backgroundColor={WhiteLabelColor.backgroundColor('transfer_complete_page.background01')}
      plain
      footer={
        <div style={{ display: 'grid', gap: 10 }}>
          {Button.submitButton(
            'transfer_complete_page.submitButton01',
            () => void navigator.pushNamedAndRemoveUntil('base.pending_ticket_page', toEventPage(navigator)),
            localized('go_to_pending_transfer_btn'),
            { alignment: 'center' },
          )}
          {Button.submitButton(
            'transfer_complete_page.submitButton02',
            () => navigator.popUntil(toEventPage(navigator)),
            localized('back_to_event_btn'),
            { alignment: 'center' },
          )}
        </div>
      }
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 24 }}>
        {CoreImageAsset.get('base', 'transfer_successfully.png', { style: { width: 135, height: 118 } })}
        <div style={{ height: 30 }} />
        <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
          {Label.body('transfer_complete_page.title01', localized('transfer_successfully_msg_1'), {
            alignment: 'center',
          })}
        </h1>
        <div style={{ height: 40 }} />
        <div style={{ display: 'flex', gap: 16, alignItems: 'center', alignSelf: 'stretch' }}>
          <span style={badge(themeColor('transfer_complete_page.badge01'))}>
            <KitIcon icon={paperPlane} size={22} color={themeColor('kit.on_dark')} />
          </span>
          <div>
            {Label.body('transfer_complete_page.body01', email)}
            {Label.body('transfer_complete_page.body02', localized('transfer_successfully_msg_2'))}
          </div>
        </div>
        <div style={{ height: 40 }} />
        <div style={{ display: 'flex', gap: 16, alignItems: 'center', alignSelf: 'stretch' }}>
          <span style={badge(themeColor('kit.surface'))}>
            <KitIcon icon={checkmark} size={22} color={themeColor('kit.on_light')} />
          </span>
          {Label.body('transfer_complete_page.body02', localized('transfer_successfully_msg_3'))}
        </div>
      </div>
    </TransferPageFrame>
  );
}
