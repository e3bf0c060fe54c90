/*
 * Shows modal dialogs as routes on a navigator. The three convenience methods build a list of
 * `TitleAction` and pass it to `Alert.show`, which pushes a dialog route drawing `AlertView` and
 * waits until that route is gone. A button press comes back through `onPressed`, which removes the
 * route and then runs the button's action. The convenience methods return at once and log a
 * failure of `show`; a caller that must wait for the closing uses `show` itself.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import { type Navigator, dialogRoute } from '../../platform/navigation';
import { localized } from '../localization/language_string';
import { logFailure as logFailureIn } from '../util/log_failure';
import { Label } from './label';
import { TextTooltip } from './text_tooltip';
import { cssColor } from './white_label';
import { themeColor, WhiteLabelColor } from './white_label_color';

/** One button of an alert; without an action the button only closes the alert. */
export class TitleAction {
  constructor(
    readonly title: string,
    readonly action?: () => void,
  ) {}
}

// Covers the whole barrier, so a tap beside the dialog lands here and closes nothing; the back key still does.
const catcher: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: '24px 40px',
};

/**
 * A function rather than a constant, so the theme colours are read at each render and not once
 * when the module loads.
 */
const card = (): CSSProperties => ({
  background: themeColor('kit.surface'),
  borderRadius: 12,
  boxShadow: `0 8px 24px ${themeColor('kit.shadow')}`,
  width: '100%',
  maxWidth: 360,
  maxHeight: '100%',
  display: 'flex',
  flexDirection: 'column',
  padding: '20px 8px 8px',
});

interface AlertViewProps {
  actions: readonly TitleAction[];
  /**
   * Styles the message label and selects the primary colour of the buttons; it is not used as a
   * DOM id.
   */
  id: string;
  message?: string;
  title?: string;
  onPressed: (action: TitleAction) => void;
}

function AlertView({ actions, id, message, title, onPressed }: AlertViewProps): ReactNode {
  const color = cssColor(WhiteLabelColor.primaryColor(id));
  // Generated per dialog, so the ARIA references stay unique when two alerts are open.
  const titleId = useId();
  const messageId = useId();
  // Without a title the message names the dialog.
  return (
    <div style={catcher} data-alert="">
      <div
        style={card()}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={title !== undefined ? titleId : messageId}
        aria-describedby={title !== undefined && message !== undefined ? messageId : undefined}
      >
        {title !== undefined && (
          <div
            id={titleId}
            style={{
              padding: '0 16px 12px',
              fontSize: 20,
              fontWeight: 600,
              color: themeColor('kit.on_surface'),
            }}
          >
            {title}
          </div>
        )}
        {message !== undefined && (
          <div
            id={messageId}
            data-alert-content=""
            style={{ padding: '0 16px 12px', overflowY: 'auto', whiteSpace: 'pre-line' }}
          >
            {Label.body(id, message)}
          </div>
        )}
        <div style={{ display: 'flex', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 4 }}>
          {actions.map((a, i) => (
            <button
              key={i}
              type="button"
              className="kit-button"
              onClick={() => onPressed(a)}
              style={{
                background: 'transparent',
                border: 'none',
                borderRadius: 4,
                padding: '10px 12px',
                color,
                fontSize: 15,
                fontWeight: 600,
              }}
            >
              {a.title}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Modal questions and notices; a tap beside the dialog never closes it. */
export class Alert {
  /** Completes when the dialog has closed (by one of its buttons or the back key). */
  static async show(
    context: Navigator,
    actions: readonly TitleAction[],
    id: string,
    message?: string,
    { title }: { title?: string } = {},
  ): Promise<void> {
    // Tooltips are hidden before the dialog goes up, so none is left showing over it.
    TextTooltip.hideAll();
    // The builder's callback refers to `route` itself; that works because it is read only at a
    // button press, after the assignment.
    const route = dialogRoute(
      () => (
        <AlertView
          actions={actions}
          id={id}
          message={message}
          title={title}
          onPressed={(a) => {
            // Closed first, so an action that fails leaves no dialog behind.
            context.removeRoute(route);
            // Runs within the click, so what it throws does not reject the promise of `show`, and
            // a caller awaiting `show` resumes only after the action has returned.
            a.action?.();
          }}
        />
      ),
      { dismissible: true },
    );
    await context.push(route);
  }

  /**
   * Shows a single button, which closes the dialog whether or not an action is given.
   */
  static oneActionShow(
    context: Navigator,
    action: (() => void) | undefined,
    buttonTitle: string,
    id: string,
    message?: string,
  ): void {
    Alert.show(context, [new TitleAction(buttonTitle, action)], id, message).catch(logFailure);
  }

  /**
   * The no button carries no action, so a no and the back key have the same effect: the dialog
   * closes and `yesAction` is not run.
   */
  static yesNoActionShow(
    context: Navigator,
    id: string,
    message: string | undefined,
    yesAction: (() => void) | undefined,
    { title }: { title?: string } = {},
  ): void {
    Alert.show(
      context,
      [new TitleAction(localized('alert_no')), new TitleAction(localized('alert_yes'), yesAction)],
      id,
      message,
      { title },
    ).catch(logFailure);
  }

  static dismissButtonShow(
    context: Navigator,
    id: string,
    message?: string,
    { cancelButton, title }: { cancelButton?: string; title?: string } = {},
  ): void {
    Alert.show(context, [new TitleAction(cancelButton ?? localized('close'))], id, message, { title }).catch(
      logFailure,
    );
  }
}

/**
 * Defined below the class that uses it; the methods read it only when called, after the module has
 * finished loading.
 */
const logFailure = logFailureIn('Alert');
