/*
 * Draws a borderless button with a 24-pixel cross, named for screen readers by the localized
 * 'close' text; in a flex row it grows over the free space, which is clickable too, and keeps the
 * cross at the end edge.
 */
import { close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { localized } from '../localization/language_string';
import { KitIcon } from './kit_icon';
import { themeColor } from './white_label_color';

/** The cross at the end of a dialog's title row. */
export function CloseIconButton({ onClick, id }: { onClick?: () => void; id?: string }): ReactNode {
  return (
    <button
      id={id}
      type="button"
      aria-label={localized('close')}
      onClick={onClick}
      style={{
        flex: 1,
        background: 'none',
        border: 'none',
        padding: 0,
        display: 'flex',
        justifyContent: 'flex-end',
      }}
    >
      <KitIcon icon={close} size={24} color={themeColor('kit.on_surface')} />
    </button>
  );
}
