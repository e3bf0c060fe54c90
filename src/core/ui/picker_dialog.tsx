import { search } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { type Navigator, dialogRoute } from '../../platform/navigation';
import { CloseIconButton } from './close_icon_button';
import { useCloseOwnRoute } from './dialog_close';
import { textField } from './text_input';
import { KitIcon } from './kit_icon';
import { Label } from './label';
import { themeColor } from './white_label_color';

export interface PickerDialogProps<T> {
  id: string;
  title: string;
  items: readonly T[];
  itemBuilder: (item: T) => ReactNode;
  /** The entries to show for a search text. */
  filter: (text: string) => readonly T[];
  /** Replaces closing the dialog's own route (for a picker drawn elsewhere). */
  onClose?: () => void;
}

/** A searchable list in a dialog; the item views close it and report the choice. */
export function PickerDialog<T>({
  id,
  title,
  items,
  itemBuilder,
  filter,
  onClose,
}: PickerDialogProps<T>): ReactNode {
  const [filterdList, setFilterdList] = useState<readonly T[]>(items);
  const closeRoute = useCloseOwnRoute();
  return (
    <div
      data-picker-dialog=""
      style={{ position: 'absolute', inset: '24px 16px', display: 'flex', pointerEvents: 'none' }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label={title}
        style={{
          pointerEvents: 'auto',
          background: themeColor('kit.surface'),
          borderRadius: 8,
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          padding: 16,
          boxSizing: 'border-box',
          minHeight: 0,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <div style={{ flex: 9 }}>{Label.h2(id, title)}</div>
          <CloseIconButton onClick={onClose ?? closeRoute} />
        </div>
        {textField(id, 'text', '', 'done', {
          semanticLabel: 'search',
          prefixIcon: <KitIcon icon={search} size={20} color={themeColor('kit.icon_muted')} />,
          onChanged: (text) => setFilterdList(filter(text)),
        })}
        <div data-picker-list="" style={{ marginTop: 8, flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {filterdList.map((item, i) => (
            <div key={i}>{itemBuilder(item)}</div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** One entry of a picker: a tap reports it, then closes the picker. */
export function PickerItem({ onPicked, children }: { onPicked: () => void; children: ReactNode }): ReactNode {
  const close = useCloseOwnRoute();
  return (
    <button
      type="button"
      className="kit-picker-item"
      onClick={() => {
        onPicked();
        close();
      }}
    >
      {children}
    </button>
  );
}

/** Shows the picker as a dialog that a tap beside it closes; completes with what an item view popped. */
PickerDialog.show = <T, R = unknown>(
  navigator: Navigator,
  props: PickerDialogProps<T>,
): Promise<R | undefined> =>
  navigator.push(dialogRoute<R>(() => <PickerDialog {...props} />, { dismissible: true }));
