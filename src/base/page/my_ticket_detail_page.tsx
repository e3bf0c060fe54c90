/*
 * Shows one ticket, found by its id in TicketStorage, under a round close button that pops the
 * page. The page is given the id rather than a Ticket, so each render takes the object the store
 * holds at that moment. The close button does not depend on the lookup and stays usable when no
 * ticket is found.
 */
import { close } from 'ionicons/icons';
import { useEffect, type ReactNode } from 'react';
import { InternalBase } from '../../core/app/internal_base';
import { localized } from '../../core/localization/language_string';
import { KitIcon } from '../../core/ui/kit_icon';
import { PageTheme } from '../../core/ui/page_theme';
import { TextGround } from '../../core/ui/text_ground';
import { cssColor } from '../../core/ui/white_label';
import { themeColor, WhiteLabelColor } from '../../core/ui/white_label_color';
import { useLocale } from '../../core/localization/use_locale';
import { GradientScaffold } from '../../core/view/gradient_scaffold';
import { useNavigator } from '../../platform/navigation';
import { TicketStorage } from '../storage/ticket_storage';
import { TicketDetailCard } from '../view/ticket_card';
import { useStore } from '../../core/util/use_instance';
import { ActivationStorage } from '../storage/activation_storage';

const pageId = 'my_ticket_detail_page';

/**
 * Gives undefined for an id the store does not hold, and the page must allow for that at each
 * render: the ticket may go while the page is open.
 */
const readTicket = (store: TicketStorage, id: string) => store.tickets.find((t) => t.id === id);

/** One ticket in full, with a close button; a ticket that left the wallet leaves only the close button. */
export function MyTicketDetailPage({ ticketId }: { ticketId: string }): ReactNode {
  useLocale();
  const navigator = useNavigator();
  const ticket = readTicket(useStore(TicketStorage), ticketId);
  useStore(ActivationStorage); // the card shows the ticket's activation
  useEffect(() => InternalBase.onTicketDetailPage(), []);
  // Held once because two places must agree on it: the button's background and the ground handed
  // to TextGround for the cross.
  const buttonColor = WhiteLabelColor.secondaryColor(pageId);
  // Positioned against the relative wrapper in the body, with a zIndex that lifts it over the
  // card. A radius of 15 on a 30 by 30 box makes it a circle.
  const closeButton = (
    <button
      type="button"
      className="kit-button"
      aria-label={localized('close')}
      onClick={() => navigator.pop()}
      style={{
        position: 'absolute',
        top: 4,
        right: 4,
        zIndex: 2,
        width: 30,
        height: 30,
        borderRadius: 15,
        border: 'none',
        background: cssColor(buttonColor),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      {/* the button's colour is the theme's accent: the cross takes whichever colour stands out on it */}
      <TextGround color={buttonColor}>
        <KitIcon icon={close} size={20} color={themeColor('kit.on_dark')} />
      </TextGround>
    </button>
  );
  // The wrapper's id is the route name with its base. prefix, while theme and colours go by the
  // shorter pageId; the two are not interchangeable. There is no app bar, so the body itself pads
  // for the safe areas.
  return (
    <PageTheme id={pageId}>
      <div id="base.my_ticket_detail_page" style={{ height: '100%' }}>
        <GradientScaffold
          id={pageId}
          backgroundColor={WhiteLabelColor.backgroundColor(pageId)}
          body={
            <div
              style={{
                position: 'relative',
                padding: 'env(safe-area-inset-top) 0 env(safe-area-inset-bottom)',
              }}
            >
              {closeButton}
              {ticket !== undefined && <TicketDetailCard ticket={ticket} />}
            </div>
          }
        />
      </div>
    </PageTheme>
  );
}
