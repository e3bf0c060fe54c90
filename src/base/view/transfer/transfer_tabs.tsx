/*
 * Shows a row of icon tabs and beneath it the panel of the chosen one. The chosen index is the
 * component's own state: it starts at the first tab and is changed by a click or an arrow key.
 * Only the chosen panel is rendered, and only the chosen tab can be reached with the Tab key.
 */
import { useId, useState, type ReactNode } from 'react';
import { KitIcon } from '../../../core/ui/kit_icon';

/** Icon tabs over one panel each; arrow keys move between the tabs. */
export function TransferTabs({
  tabs,
}: {
  /**
   * Must hold at least one tab, since the panel at the index is read unchecked. Labels must
   * differ, as they serve as React keys.
   */
  tabs: readonly { icon: string; label: string; panel: ReactNode }[];
}): ReactNode {
  const [index, setIndex] = useState(0);
  // Keeps the tab and panel ids distinct when several tab rows share a page.
  const base = useId();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div role="tablist" style={{ display: 'flex', background: 'inherit' }}>
        {tabs.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            id={`${base}-tab-${i}`}
            aria-controls={`${base}-panel-${i}`}
            aria-selected={i === index}
            aria-label={tab.label}
            tabIndex={i === index ? 0 : -1}
            className="kit-button"
            onClick={() => setIndex(i)}
            onKeyDown={(e) => {
              if (e.key === 'ArrowRight' || e.key === 'ArrowLeft') setIndex((index + 1) % tabs.length);
            }}
            style={{
              flex: 1,
              padding: 10,
              background: 'none',
              border: 'none',
              borderBottom: i === index ? '3px solid currentColor' : '3px solid transparent',
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <KitIcon icon={tab.icon} size={22} />
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        id={`${base}-panel-${index}`}
        aria-labelledby={`${base}-tab-${index}`}
        style={{ flex: 1 }}
      >
        {tabs[index].panel}
      </div>
    </div>
  );
}
