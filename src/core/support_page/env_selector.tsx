/*
 * Draws a dropdown of environments above a button that reports the choice to the caller. A pick
 * changes only local state and the button's title; `onPressed` runs on the button press, and the
 * switching itself is left to the caller.
 */
import { useState, type ReactNode } from 'react';
import { localized } from '../localization/language_string';
import { Button } from '../ui/button';

/** The environment list and the switch button; choosing the current one does nothing. */
export function EnvSelector({
  current,
  environments,
  onPressed,
}: {
  current: string;
  environments: readonly string[];
  onPressed: (env: string) => void;
}): ReactNode {
  // `current` seeds the state on mount only; a later change of the prop moves the bold entry but
  // not the selection.
  const [selected, setSelected] = useState(current);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: 24 }}>
      <select
        id="support_page.envList"
        value={selected}
        style={{ width: '100%', padding: 10, fontSize: 16 }}
        onChange={(e) => setSelected(e.target.value)}
      >
        {environments.map((env) => (
          // The current environment is the bold one.
          <option key={env} value={env} style={{ fontWeight: env === current ? 'bold' : 'normal' }}>
            {env}
          </option>
        ))}
      </select>
      {Button.submitButton(
        'switch_environment',
        () => {
          if (selected !== current) onPressed(selected);
        },
        localized('switch_environment') + selected,
        { alignment: 'center' },
      )}
    </div>
  );
}
