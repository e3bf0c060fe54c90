import { useId, useRef, useState, type ReactNode } from 'react';
import { logFailure } from '../../core/util/log_failure';
import { localized } from '../../core/localization/language_string';
import { Button } from '../../core/ui/button';
import { useCloseOwnRoute } from '../../core/ui/dialog_close';
import { Form, useForm } from '../../core/ui/form';
import { InputField } from '../../core/ui/input_field';
import { Label } from '../../core/ui/label';
import { TextEditingController } from '../../core/ui/text_editing_controller';
import { CoreImageAsset } from '../../core/view/core_image_asset';
import { themeColor } from '../../core/ui/white_label_color';

/** The title, the tappable warning sign and the body that the activation dialogs share. */
export function WarningSignWidget({
  title,
  body,
  onTap,
  titleId,
}: {
  title: string;
  body?: string;
  onTap: () => void;
  /** The element id of the title, for the dialog it names. */
  titleId?: string;
}): ReactNode {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {title !== '' && (
        <div id={titleId} style={{ marginBottom: 8 }}>
          {Label.title('warning_sign.body01', title, { alignment: 'center' })}
        </div>
      )}
      <button
        type="button"
        className="kit-button"
        aria-label={localized('warning_sign_button')}
        onClick={onTap}
        style={{
          alignSelf: 'center',
          width: 100,
          height: 100,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        {CoreImageAsset.get('base', 'warning_icon.png', {
          fit: 'contain',
          style: { width: 100, height: 100 },
        })}
      </button>
      <div style={{ height: 8 }} />
      {body !== undefined && body !== '' && Label.body('warning_sign.body02', body, { alignment: 'center' })}
    </div>
  );
}

/**
 * A scrollable alert dialog of the activation dialogs, named by its warning sign's title: the sign, what the
 * caller adds under it, and "go_back_btn", which closes the dialog and changes nothing.
 */
export function WarningSignDialog({
  title,
  body,
  onTap,
  buttonId,
  children,
}: {
  title: string;
  body?: string;
  onTap: () => void;
  buttonId: string;
  children?: ReactNode;
}): ReactNode {
  const close = useCloseOwnRoute();
  const titleId = useId();
  return (
    <div
      role="alertdialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{
        background: themeColor('kit.surface'),
        borderRadius: 12,
        boxShadow: `0 8px 24px ${themeColor('kit.shadow')}`,
        width: 'min(360px, calc(100vw - 80px))',
        maxHeight: 'calc(100% - 48px)',
        overflowY: 'auto',
        boxSizing: 'border-box',
        padding: 24,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 8,
      }}
    >
      <WarningSignWidget title={title} body={body} onTap={onTap} titleId={titleId} />
      {children}
      {Button.submitButton(
        buttonId,
        () => {
          hideKeyboard();
          close();
        },
        localized('go_back_btn'),
      )}
    </div>
  );
}

/** Puts the keyboard away: the focused input lets go. */
export function hideKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}

/**
 * The ticket's code: digits only, at most as long as the code, and too short while shorter than it, so a
 * code of any length can be entered.
 */
export function ticketCodeField(pin: string, controller: TextEditingController): ReactNode {
  return InputField.confirmedCode('', 'done', {
    compareCode: pin,
    maxLength: pin.length > 0 ? pin.length : undefined,
    controller,
    semanticLabel: 'manual_activation_code_label',
  });
}

/**
 * A warning dialog that asks for the ticket's code: its sign submits (the form is checked first, and the
 * code handed on trimmed), "go_back_btn" closes it. Each opening has a form and a field of its own.
 */
export function CodeWarningDialog({
  title,
  body,
  pin,
  buttonId,
  onSubmit,
}: {
  title: string;
  body?: string;
  pin: string;
  buttonId: string;
  onSubmit: (code: string) => void;
}): ReactNode {
  const form = useForm();
  const [controller] = useState(() => new TextEditingController());
  const submit = (): void => {
    if (!form.validateAndSave()) return;
    onSubmit(controller.text.trim());
  };
  return (
    <WarningSignDialog title={title} body={body} onTap={submit} buttonId={buttonId}>
      <Form state={form}>{ticketCodeField(pin, controller)}</Form>
    </WarningSignDialog>
  );
}

/** Runs one action at a time: a second tap while the first is still at work does nothing. */
export function useOneAtATime(owner: string): (action: () => Promise<void>) => void {
  const running = useRef(false);
  return (action) => {
    if (running.current) return;
    running.current = true;
    action()
      .finally(() => (running.current = false))
      .catch(logFailure(owner));
  };
}
