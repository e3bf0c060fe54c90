/*
 * Renders a single-choice list as a dialog panel and hands the chosen key to onSubmit when the
 * button is pressed. Rows change only local state, so the caller learns nothing before that press.
 * Two states work side by side: the selection, which a click, Space or Enter toggles, and the row
 * last reached by arrows or click, which takes the Tab stop. Moving through the rows leaves the
 * selection alone.
 */
import { checkmarkCircle, close } from 'ionicons/icons';
import { Fragment, useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { localized } from '../localization/language_string';
import { InfoCard } from './info_card';
import { Button } from './button';
import { useCloseOwnRoute } from './dialog_close';
import { KitIcon } from './kit_icon';
import { Label } from './label';
import { cssColor } from './white_label';
import { themeColor, WhiteLabelColor } from './white_label_color';

export interface ModalSelectorProps {
  title: string;
  /** Key to display text, shown in the map's order. */
  options: ReadonlyMap<string, string>;
  /** The selected key (undefined when none) when the button is pressed; closing the sheet is the caller's. */
  onSubmit: (key: string | undefined) => void;
  /**
   * A key that is not in `options` counts as none.
   */
  initialKey?: string;
  buttonText?: string;
  /**
   * Withholds the button's callback until a row is selected; when false, undefined can be
   * submitted.
   */
  selectionRequired?: boolean;
  /** Replaces closing the sheet's own route on the close icon. */
  onClose?: () => void;
}

/** A single-choice list with a confirm button, for a bottom sheet. */
export function ModalSelector(props: ModalSelectorProps): ReactNode {
  const { title, options, onSubmit, initialKey, buttonText, selectionRequired = false } = props;
  // The initializer runs on mount only, so a later initialKey has no effect unless the component
  // is remounted.
  const [selected, setSelected] = useState<string | undefined>(() =>
    initialKey !== undefined && options.has(initialKey) ? initialKey : undefined,
  );
  const closeRoute = useCloseOwnRoute();
  const accent = cssColor(WhiteLabelColor.primaryColor('base.modal_selector'));
  const entries = [...options.entries()];
  const canSubmit = !selectionRequired || selected !== undefined;
  const titleId = useId();
  // One row takes the Tab stop (the selected one, else the first); arrows move it, Space or Enter selects.
  const [focusKey, setFocusKey] = useState<string | undefined>();
  // The row elements by key, kept up to date by the ref callbacks below, so that a key press can
  // focus another row.
  const rows = useRef(new Map<string, HTMLDivElement>());
  const tabKey = focusKey ?? selected ?? entries[0]?.[0];
  // Choosing the selected row again clears it, which takes the submit callback away when a
  // selection is required.
  const toggle = (key: string) => setSelected(selected === key ? undefined : key);
  const onRowKey = (e: KeyboardEvent, index: number, key: string) => {
    // The target index before clamping: in row 1 of three, ArrowDown gives 2 and ArrowUp 0. Other
    // keys give undefined; the test below compares with undefined because 0 is a valid target.
    const move = { ArrowDown: index + 1, ArrowUp: index - 1, Home: 0, End: entries.length - 1 }[e.key];
    if (move !== undefined) {
      // Otherwise the browser would also scroll the list on these keys.
      e.preventDefault();
      // Clamps at both ends without wrapping: with three rows, -1 becomes 0 and 3 becomes 2. There
      // is at least one entry, because only a drawn row calls this handler.
      const next = entries[Math.max(0, Math.min(entries.length - 1, move))][0];
      setFocusKey(next);
      // Focus can move before the re-render, since a row with tabIndex -1 still accepts focus from
      // code.
      rows.current.get(next)?.focus();
    } else if (e.key === ' ' || e.key === 'Enter') {
      // Keeps Space from scrolling. A div gets no click from the keyboard, so the toggle is called
      // here.
      e.preventDefault();
      toggle(key);
    }
  };
  return (
    <div
      data-modal-selector=""
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        background: themeColor('kit.surface_variant'),
        borderRadius: '16px 16px 0 0',
        padding: '16px 16px calc(16px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 16,
        maxHeight: '85vh',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          position: 'relative',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          minHeight: 28,
        }}
      >
        <div id={titleId} style={{ padding: '0 32px' }}>
          {Label.title('modal_selector.title01', title, { alignment: 'center' })}
        </div>
        <button
          type="button"
          aria-label={localized('close')}
          onClick={props.onClose ?? closeRoute}
          style={{
            position: 'absolute',
            right: 0,
            background: 'none',
            border: 'none',
            padding: 0,
            display: 'flex',
          }}
        >
          <KitIcon icon={close} size={24} color={accent} />
        </button>
      </div>
      {entries.length > 0 && (
        <div style={{ minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <InfoCard>
            <div role="listbox" aria-label={title}>
              {entries.map(([key, text], i) => (
                <Fragment key={key}>
                  {i > 0 && <div style={{ height: 1, background: themeColor('kit.divider') }} />}
                  <div
                    ref={(el) => {
                      // This callback is new on each render, so React calls the old one with null
                      // and the new one with the element; the entry is dropped and set again, and
                      // stays away once the row is gone.
                      if (el) rows.current.set(key, el);
                      else rows.current.delete(key);
                    }}
                    role="option"
                    aria-selected={selected === key}
                    tabIndex={key === tabKey ? 0 : -1}
                    className="kit-option"
                    onClick={() => {
                      // Moves the Tab stop along with the click. Without it, a stop left on
                      // another row by the arrows would stay there.
                      setFocusKey(key);
                      toggle(key);
                    }}
                    onKeyDown={(e) => onRowKey(e, i, key)}
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: 12,
                      padding: '14px 16px',
                      cursor: 'pointer',
                    }}
                  >
                    <div style={{ flex: 1 }}>{Label.body('modal_selector.body01', text)}</div>
                    <span style={{ width: 20, height: 20, display: 'inline-flex' }}>
                      {selected === key && <KitIcon icon={checkmarkCircle} size={20} color={accent} />}
                    </span>
                  </div>
                </Fragment>
              ))}
            </div>
          </InfoCard>
        </div>
      )}
      <div style={{ display: 'grid' }}>
        {Button.submitButton(
          'modal_selector.submitButton01',
          canSubmit ? () => onSubmit(selected) : undefined,
          buttonText ?? localized('continue_btn'),
          { alignment: 'center' },
        )}
      </div>
    </div>
  );
}
