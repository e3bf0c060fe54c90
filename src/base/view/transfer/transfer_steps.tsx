/*
 * Draws the steps of a transfer as rows in one card. TransferSteps lays out the list and hands
 * each entry to TransferStep, which picks the badge and decides whether the row can be pressed.
 * Neither keeps state: what is done and what a tap does come from the caller.
 */
import { checkmark, chevronForward } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { InfoCard } from '../../../core/ui/info_card';
import { KitIcon } from '../../../core/ui/kit_icon';
import { Label } from '../../../core/ui/label';
import { themeColor } from '../../../core/ui/white_label_color';

export interface TransferStepProps {
  title: string;
  value: string;
  /** Shown in the step's badge until it is done. */
  icon?: string;
  /**
   * Left out, it counts as not done.
   */
  done?: boolean;
  /** Makes the step a button (a chevron at its end). */
  onTap?: () => void;
}

/**
 * The radius is half of the 20 pixel side, which makes a circle; flex none keeps long text from
 * squeezing it.
 */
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

/** One step of a transfer: its title and value, a tick once done. */
export function TransferStep({ title, value, icon, done = false, onTap }: TransferStepProps): ReactNode {
  // Done wins over the icon, so a finished step shows the tick even when it has an icon. A step
  // with neither gets no badge, and its text starts at the row's edge.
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
  // Without onTap the row is a plain div that takes no keyboard focus.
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

/** The steps of a transfer in one card, a line between them. */
export function TransferSteps({
  steps,
}: {
  steps: readonly ({ key: string } & TransferStepProps)[];
}): ReactNode {
  // The line is a top border from the second step on, so three steps get two lines.
  return (
    <InfoCard>
      {steps.map(({ key, ...step }, i) => (
        <div key={i} style={{ borderTop: i > 0 ? `1px solid ${themeColor('kit.divider')}` : undefined }}>
          <TransferStep key={key} {...step} />
        </div>
      ))}
    </InfoCard>
  );
}
