import { useEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { cssColor, type Color } from '../../core/ui/white_label';

/**
 * A whole page of one colour that answers a tap anywhere (or Enter and Space) with `onTap`, once: the page
 * is leaving after it. It takes the focus when it appears, as a dialog does.
 */
export function ColorTapArea({
  id,
  color,
  onTap,
  children,
}: {
  id: string;
  color: Color;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const tapped = useRef(false);
  useEffect(() => ref.current?.focus(), []);
  const tap = (): void => {
    if (tapped.current) return;
    tapped.current = true;
    onTap();
  };
  const onKeyDown = (e: KeyboardEvent): void => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    tap();
  };
  return (
    <div
      ref={ref}
      id={id}
      role="button"
      tabIndex={0}
      onClick={tap}
      onKeyDown={onKeyDown}
      style={{
        position: 'absolute',
        inset: 0,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        padding: 'max(24px, env(safe-area-inset-top)) 24px max(24px, env(safe-area-inset-bottom))',
        background: cssColor(color),
        transition: 'background-color 200ms',
        whiteSpace: 'pre-line',
        cursor: 'pointer',
        userSelect: 'none',
      }}
    >
      {children}
    </div>
  );
}
