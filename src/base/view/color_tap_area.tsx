import { useId, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { cssColor, type Color } from '../../core/ui/white_label';

/**
 * A whole page of one colour that answers a tap anywhere (or Enter and Space) with `onTap`, once: the page
 * is leaving after it. It is a modal dialog named by its own texts.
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
  const textId = useId();
  const tapped = useRef(false);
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
      id={id}
      role="dialog"
      aria-modal="true"
      aria-labelledby={textId}
      onKeyDown={onKeyDown}
      style={{ position: 'absolute', inset: 0 }}
    >
      <div
        id={textId}
        role="button"
        tabIndex={0}
        onClick={tap}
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
    </div>
  );
}
