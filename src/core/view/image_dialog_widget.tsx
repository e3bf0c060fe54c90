/*
 * Lays out a modal dialog from its props and offers the same dialog as a Route for navigation. It
 * holds no state of its own: the buttons and the optional close icon just run the callbacks passed
 * in. The route refuses dismissal and captures the props it was given, so an open dialog changes
 * or closes only through what those callbacks do.
 */
import { useId, type ReactNode } from 'react';
import { type Route, dialogRoute } from '../../platform/navigation';
import { Button } from '../ui/button';
import { CloseIconButton } from '../ui/close_icon_button';
import { HtmlText } from '../ui/html_text';
import { Label } from '../ui/label';
import { CoreImageAsset } from './core_image_asset';
import { themeColor } from '../ui/white_label_color';

/**
 * The texts are required, while both actions may be left out.
 */
export interface ImageDialogWidgetProps {
  primaryAction?: () => void;
  /**
   * Runs from the second button and from the close icon alike, so closing by the icon counts as
   * the secondary choice.
   */
  secondaryAction?: () => void;
  title: string;
  /** A picture of the "core" folder; empty for none. */
  imageName: string;
  /** An HTML fragment. */
  body: string;
  primaryTitle: string;
  secondaryTitle: string;
  /**
   * Omitted means no icon.
   */
  showCloseIcon?: boolean;
  /**
   * Centres the HTML body only; without it the text aligns to the start.
   */
  centerBody?: boolean;
}

/** The reminder dialog: title, picture, HTML body and two buttons. The caller's actions close it. */
export function ImageDialogWidget(props: ImageDialogWidgetProps): ReactNode {
  const { primaryAction, secondaryAction, title, imageName, body, primaryTitle, secondaryTitle } = props;
  // Ties the title to aria-labelledby with an id that stays unique when several dialogs are
  // mounted.
  const titleId = useId();
  // The outer box only centres the panel and lets pointer events through to whatever lies behind;
  // the panel turns them on again for itself. Content taller than the box scrolls inside the
  // panel.
  return (
    <div
      data-image-dialog=""
      style={{
        position: 'absolute',
        inset: '32px 16px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        pointerEvents: 'none',
      }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        style={{
          pointerEvents: 'auto',
          background: themeColor('kit.surface'),
          borderRadius: 12,
          width: '100%',
          maxHeight: '100%',
          overflowY: 'auto',
          padding: 20,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div id={titleId} style={{ flex: 9 }}>
            {Label.title('image_dialog_widget.title01', title)}
          </div>
          {props.showCloseIcon === true && <CloseIconButton onClick={secondaryAction} />}
        </div>
        {imageName !== '' && (
          <div style={{ height: 200, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
            {CoreImageAsset.get('core', imageName, { fit: 'contain' })}
          </div>
        )}
        <HtmlText
          id="image_dialog_widget.body01"
          html={body}
          textAlign={props.centerBody === true ? 'center' : 'start'}
        />
        <div style={{ display: 'grid', gap: 8 }}>
          {Button.primaryButton(primaryAction, primaryTitle)}
          {Button.tertiaryButton(secondaryAction, secondaryTitle)}
        </div>
      </div>
    </div>
  );
}

/** The dialog as a route the back key cannot close. */
ImageDialogWidget.route = (props: ImageDialogWidgetProps): Route =>
  dialogRoute(() => <ImageDialogWidget {...props} />, { dismissible: false });
