/*
 * Builds buttons as React elements whose look comes from the theme. The static methods of the
 * exported class pair a style id with a generic name and hand both to one of two views, which
 * resolve them through the shared WhiteLabel instance while rendering. For the main view the
 * resolved entry decides between a filled and an outlined look; the text view takes only its text
 * style from the entry. In both views an undefined action disables the button, so callers switch a
 * button off by passing no action.
 */
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import './ui_kit.css';
import { type ButtonProperty, type TextAlign, WhiteLabel, cssColor, withOpacity } from './white_label';

export enum ButtonType {
  textButton = 'textButton',
  elevatedButton = 'elevatedButton',
  outlinedButton = 'outlinedButton',
}

/**
 * Without a padding the filled look uses 8 pixels and the outlined one 4; without an alignment the
 * lines align to the start.
 */
export interface ButtonOptions {
  alignment?: TextAlign;
  padding?: number;
  leading?: ReactNode;
}

type Action = (() => void) | undefined;

interface ButtonViewProps {
  generic: string;
  id: string;
  action: Action;
  title: string;
  alignment?: TextAlign;
  leading?: ReactNode;
  padding?: number;
}

// A button's title takes no letter spacing from its entry.
function titleStyle(p: ButtonProperty): CSSProperties {
  // The rest copy leaves the key out without touching the resolved entry's own textStyle object.
  const { letterSpacing: _unused, ...style } = p.text.textStyle;
  return style;
}

function elevationShadow(elevation: number): string {
  // The blur is 2.5 times the offset: an elevation of 2 gives '0 2px 5px', and 0 or less gives no
  // shadow.
  return elevation <= 0 ? 'none' : `0 ${elevation}px ${elevation * 2.5}px rgba(0, 0, 0, 0.28)`;
}

/**
 * Only the presence of a background counts, whatever its colour. The text kind is never returned
 * here; its view writes that type itself.
 */
export function buttonTypeOf(p: ButtonProperty): ButtonType {
  return p.background !== undefined ? ButtonType.elevatedButton : ButtonType.outlinedButton;
}

function ButtonView({
  generic,
  id,
  action,
  title,
  alignment = 'start',
  leading,
  padding,
}: ButtonViewProps): ReactNode {
  const p = WhiteLabel.instance.resolveButton(id, generic);
  const type = buttonTypeOf(p);
  const disabled = action === undefined;
  const radius = p.borderRadius ?? 0;
  const width = p.borderWidth ?? 1;
  let style: CSSProperties;
  // The same test as in buttonTypeOf, made on the field itself so that the compiler knows the
  // background is defined in this branch. When disabled, the filled look fades its background and
  // drops its shadow but keeps its text at full strength; the outlined look has no fill to fade,
  // so the whole element is dimmed to 0.6 further down.
  if (p.background !== undefined) {
    style = {
      background: cssColor(disabled ? withOpacity(p.background, 0.4) : p.background),
      border: p.borderColor !== undefined ? `${width}px solid ${cssColor(p.borderColor)}` : 'none',
      boxShadow: disabled ? 'none' : elevationShadow(p.elevation ?? 2),
      padding: `${padding ?? 8}px`,
      ...(p.overlayColor !== undefined
        ? ({ '--kit-overlay': cssColor(withOpacity(p.overlayColor, 0.25)) } as CSSProperties)
        : {}),
    };
  } else {
    // The border keeps its width even without a colour, so an entry lacking one takes the same
    // room as one that has it.
    style = {
      background: 'transparent',
      border: `${width}px solid ${p.borderColor !== undefined ? cssColor(p.borderColor) : 'transparent'}`,
      padding: `${padding ?? 4}px`,
    };
  }
  return (
    <button
      type="button"
      className="kit-button"
      data-style-id={id}
      data-button-type={type}
      disabled={disabled}
      onClick={action}
      style={{
        ...style,
        borderRadius: `${radius}px`,
        minHeight: 40,
        minWidth: 64,
        display: 'flex',
        alignItems: 'center',
        // The title's box sits in the middle of the button, however wide the page makes it; the
        // alignment places the lines inside that box, so it shows only once the title wraps.
        justifyContent: 'center',
        opacity: disabled && p.background === undefined ? 0.6 : 1,
      }}
    >
      <span style={{ ...titleStyle(p), textAlign: alignment }}>
        {leading !== undefined && (
          <span style={{ display: 'inline-flex', verticalAlign: 'middle', marginRight: 8 }}>{leading}</span>
        )}
        {title}
      </span>
    </button>
  );
}

/**
 * Padding, corners and alignment are fixed here, so the optional view props have no effect.
 */
function TextButtonView({ generic, id, action, title }: ButtonViewProps): ReactNode {
  const p = WhiteLabel.instance.resolveButton(id, generic);
  return (
    <button
      type="button"
      className="kit-button"
      data-style-id={id}
      data-button-type={ButtonType.textButton}
      disabled={action === undefined}
      onClick={action}
      style={{
        background: 'transparent',
        border: 'none',
        padding: '8px 12px',
        minHeight: 40,
        borderRadius: 4,
        textAlign: 'start',
        opacity: action === undefined ? 0.5 : 1,
      }}
    >
      <span style={titleStyle(p)}>{title}</span>
    </button>
  );
}

/** The themed buttons; whether one is filled or outlined is the theme's choice. */
export class Button {
  /**
   * Only creates the element; the theme lookup happens when React renders the view, so a re-render
   * reads the entry again.
   */
  private static _createButton(props: ButtonViewProps): ReactElement {
    return <ButtonView {...props} />;
  }

  private static _createTextButton(generic: string, id: string, action: Action, title: string): ReactElement {
    return <TextButtonView generic={generic} id={id} action={action} title={title} />;
  }

  static submitButton(
    id: string,
    action: Action,
    title: string,
    o: Pick<ButtonOptions, 'alignment' | 'padding'> = {},
  ): ReactElement {
    // An option left out or given as undefined falls back to the view's own default, since
    // destructuring defaults apply to undefined.
    return this._createButton({ generic: 'submit', id, action, title, ...o });
  }

  static submitButtonReverted(id: string, action: Action, title: string): ReactElement {
    return this._createButton({ generic: 'submit_reverted', id, action, title });
  }

  static leadingSubmitButton(
    leading: ReactNode,
    action: Action,
    title: string,
    o: Pick<ButtonOptions, 'alignment'> = {},
  ): ReactElement {
    // The id is fixed, so these buttons share one style id, and 14.5 pixels replace the default
    // padding of either look.
    return this._createButton({
      generic: 'submit',
      id: 'action_menu.submitButton01',
      action,
      title,
      leading,
      padding: 14.5,
      alignment: o.alignment,
    });
  }

  static cancelButton(
    id: string,
    action: Action,
    title: string,
    o: Pick<ButtonOptions, 'alignment' | 'padding'> = {},
  ): ReactElement {
    return this._createButton({ generic: 'cancel', id, action, title, ...o });
  }

  static acceptButton(
    id: string,
    action: Action,
    title: string,
    o: Pick<ButtonOptions, 'padding'> = {},
  ): ReactElement {
    return this._createButton({ generic: 'accept', id, action, title, ...o });
  }

  static rejectButton(
    id: string,
    action: Action,
    title: string,
    o: Pick<ButtonOptions, 'padding'> = {},
  ): ReactElement {
    return this._createButton({ generic: 'reject', id, action, title, ...o });
  }

  static detailButton(id: string, action: Action, title: string): ReactElement {
    return this._createButton({ generic: 'detail', id, action, title });
  }

  static detailButtonReverted(id: string, action: Action, title: string): ReactElement {
    return this._createButton({ generic: 'detail_reverted', id, action, title });
  }

  static primaryButton(action: Action, title: string): ReactElement {
    return this._createButton({ generic: 'primary', id: 'image_dialog_widget.button01', action, title });
  }

  static tertiaryButton(action: Action, title: string): ReactElement {
    return this._createButton({ generic: 'tertiary', id: 'image_dialog_widget.button02', action, title });
  }

  static notifyTextButton(action: Action, title: string): ReactElement {
    return this._createTextButton('notification', 'notification_dialog.alert01', action, title);
  }

  static deleteTextButton(action: Action, title: string): ReactElement {
    return this._createTextButton('delete', 'update_profile.textButton01', action, title);
  }
}
