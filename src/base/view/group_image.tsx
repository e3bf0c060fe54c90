/*
 * Shows a group's image at a fixed size, or an error icon in a box of the same size.
 */
import { alertCircle } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { KitIcon } from '../../core/ui/kit_icon';
import { InternetImage } from '../../core/view/internet_image';

/** A group's picture in a 100-point square; a red error icon without one. */
export function GroupImage({ image }: { image?: string }): ReactNode {
  // An undefined and an empty address count alike as no picture. The box keeps the 100 by 100 size
  // and does not shrink, so titles beside it line up with those of groups that have one.
  if (image === undefined || image === '')
    return (
      <div
        style={{
          width: 100,
          height: 100,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <KitIcon icon={alertCircle} color="red" label={localized('image_error')} />
      </div>
    );
  return (
    <div style={{ flex: 'none' }}>
      <InternetImage url={image} size={100} />
    </div>
  );
}
