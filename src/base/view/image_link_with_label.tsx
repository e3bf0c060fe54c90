/*
 * Puts a title above a picture and, when there is a link, opens that link as a website on tap.
 */
import type { ReactNode } from 'react';
import { logFailure } from '../../core/util/log_failure';
import { Label } from '../../core/ui/label';
import { Util } from '../../core/util/util';
import { InternetImage } from '../../core/view/internet_image';
import { Tappable } from './tappable';

/** A titled picture; with a link, tapping the picture opens it. */
export function ImageLinkWithLabel({
  label,
  link,
  imageUrl,
}: {
  label: string;
  link?: string;
  imageUrl: string;
}): ReactNode {
  // Without a link the handler is undefined rather than a function that does nothing, so Tappable
  // can tell the two apart. A failure to open the site is logged.
  const onTap =
    link === undefined || link === ''
      ? undefined
      : () => void Util.openWebsite(link).catch(logFailure('ImageLinkWithLabel'));
  return (
    <div
      style={{ padding: '8px 0', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 8 }}
    >
      {Label.title('image_link_with_label.title', label)}
      <Tappable onTap={onTap} label={label} style={{ display: 'flex', justifyContent: 'center' }}>
        <InternetImage url={imageUrl} />
      </Tappable>
    </div>
  );
}
