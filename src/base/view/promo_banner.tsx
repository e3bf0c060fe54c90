/*
 * Lays out a 60 by 60 picture beside a title and an optional subtitle on a raised card. The parts
 * arrive as ready nodes, so the caller chooses their labels and styles.
 */
import type { ReactNode } from 'react';
import { logFailure } from '../../core/util/log_failure';
import { Util } from '../../core/util/util';
import { Tappable, cardSurface } from './tappable';

/** A promotion (or thank-you) card; with a link, a tap opens it. */
export function PromoBanner({
  image,
  title,
  subtitle,
  link,
}: {
  image: ReactNode;
  title: ReactNode;
  subtitle?: ReactNode;
  link?: string;
}): ReactNode {
  // Leaving the handler undefined, not empty, matters: Tappable then renders a plain block without
  // button role or focus. A failed opening is logged.
  const onTap =
    link === undefined ? undefined : () => void Util.openWebsite(link).catch(logFailure('PromoBanner'));
  return (
    <Tappable
      onTap={onTap}
      style={{ ...cardSurface(5, 8), margin: '8px 20px', padding: 8, display: 'flex', gap: 8 }}
    >
      <div style={{ width: 60, height: 60, flex: 'none', overflow: 'hidden', borderRadius: 8 }}>{image}</div>
      <div
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 10, minWidth: 0 }}
      >
        {title}
        {subtitle}
      </div>
    </Tappable>
  );
}
