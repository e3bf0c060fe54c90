/*
 * Draws a drop-down of assignment reasons as one field of a surrounding form. HolderAssignment
 * supplies the switch and the choices, and OtherStorage says whether a choice is required. The
 * form then validates the chosen key and hands it to the caller on saving.
 */
import { useId, type ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { OtherStorage } from '../../core/storage/other_storage';
import { FormInput } from '../../core/ui/form_input';
import { Label } from '../../core/ui/label';
import { Validator } from '../../core/ui/validator';
import { HolderAssignment } from '../controller/holder_assignment';
import { themeColor } from '../../core/ui/white_label_color';
import { useStore } from '../../core/util/use_instance';

/**
 * The reason for an assignment, as a drop-down input of the enclosing form: its key is handed to
 * `onSaved` when the form is saved. Nothing is drawn when the configuration offers no reasons.
 */
export function AssignReasonsSelector({
  onSaved,
}: {
  /**
   * Receives undefined when nothing was chosen, which passes validation only while the reason is
   * optional.
   */
  onSaved: (reason: string | undefined) => void;
}): ReactNode {
  // The hooks stay above the early return below, because React needs the same hooks in the same
  // order on every render.
  const id = useId();
  const other = useStore(OtherStorage);
  // Each option is a localization key: the key is saved, and its translation is only what the user
  // reads.
  const options = HolderAssignment.assignReasons;
  // Without the field there is no validator either, so a mandatory reason cannot block a form that
  // offers none to choose.
  if (!HolderAssignment.isAssignReasonOn || options.length === 0) return null;
  // One flag feeds the validator, the label and aria-required, so the three cannot disagree.
  const mandatory = other.isSupportAssignReasonMandatory;
  return (
    <FormInput<string | undefined>
      initialValue={undefined}
      validator={(reason) => Validator.validatorRequired(reason, mandatory)}
      onSaved={onSaved}
      showsError
      builder={({ value, didChange, error, errorId }) => (
        <div data-assign-reasons="" style={{ padding: '6px 0' }}>
          <label htmlFor={id} style={{ display: 'block', maxWidth: 200 }}>
            {Label.textField(mandatory, localized('select_transfer_reason'))}
          </label>
          <select
            id={id}
            className="kit-field"
            value={value ?? ''}
            aria-required={mandatory || undefined}
            aria-invalid={error !== undefined || undefined}
            aria-describedby={error !== undefined ? errorId : undefined}
            onChange={(e) => didChange(e.target.value === '' ? undefined : e.target.value)}
            style={{
              width: '100%',
              padding: '8px 0',
              border: 'none',
              borderBottom: `${error !== undefined ? 2 : 1}px solid ${error !== undefined ? themeColor('kit.error') : themeColor('kit.input_line')}`,
              background: 'transparent',
              font: 'inherit',
            }}
          >
            <option value="" disabled={value !== undefined} />
            {options.map((key) => (
              <option key={key} value={key}>
                {localized(key)}
              </option>
            ))}
          </select>
        </div>
      )}
    />
  );
}
