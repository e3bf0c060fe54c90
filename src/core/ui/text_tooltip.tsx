import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { themeColor } from './white_label_color';

const openTooltips = new Set<() => void>();
const showMs = 3000;

const box = (): CSSProperties => ({
  position: 'fixed',
  left: 16,
  right: 16,
  zIndex: 30000,
  background: themeColor('kit.tooltip'),
  color: themeColor('kit.on_dark'),
  borderRadius: 10,
  padding: 10,
  fontSize: 14,
  lineHeight: 1.4,
  pointerEvents: 'none',
});

/**
 * Shows `message` in a black box under the child when the child is tapped and `message()` gives a text;
 * an empty message never shows.
 */
export function TextTooltip({
  message,
  children,
}: {
  message: () => string;
  children: ReactNode;
}): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState<{ text: string; top: number } | undefined>();

  useEffect(() => {
    if (shown === undefined) return;
    const hide = (): void => setShown(undefined);
    openTooltips.add(hide);
    const timer = setTimeout(hide, showMs);
    return () => {
      clearTimeout(timer);
      openTooltips.delete(hide);
    };
  }, [shown]);

  const onClick = (): void => {
    const text = message();
    if (text === '' || ref.current === null) return;
    const rect = ref.current.getBoundingClientRect();
    setShown({ text, top: rect.bottom + 4 });
  };

  return (
    <div ref={ref} onClick={onClick} data-tooltip="">
      {children}
      {shown &&
        createPortal(
          <div role="tooltip" style={{ ...box(), top: shown.top }}>
            {shown.text}
          </div>,
          document.body,
        )}
    </div>
  );
}

/** Closes every open tooltip (an alert does so before it shows). */
TextTooltip.hideAll = (): void => {
  for (const hide of [...openTooltips]) hide();
};
