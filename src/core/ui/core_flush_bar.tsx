/*
 * Shows a message bar in a React root of its own, mounted on a fresh element at the end of the
 * body, so it does not depend on the view that asked for it. The bar starts to leave when its time
 * runs out or after a vertical swipe; both only set the leaving state. That state starts the
 * slide-out and a second timer, which calls onGone to take the bar down and complete the caller's
 * promise.
 */
import { alertCircle, checkmarkCircle, informationCircle, informationCircleOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { Navigator } from '../../platform/navigation';
import { KitIcon } from './kit_icon';
import './ui_kit.css';
import { type Color, cssColor } from './white_label';
import { themeColor, WhiteLabelColor } from './white_label_color';

/**
 * Drives both the slide animation and the wait before removal; if the two differed, the bar would
 * be cut off mid-slide or linger after it.
 */
const slideMs = 250;
/**
 * Pixels between press and release, up or down.
 */
const swipeDistance = 24;

export const flushBarColors = { red: 0xffe53935, green: 0xff43a047, blue: 0xff1e88e5 } as const;

export interface FlushbarOptions {
  /** The stripe along the left edge; none without it. */
  color?: Color;
  /** Time on screen in milliseconds. */
  duration?: number;
  /**
   * Has an effect only together with showProgressIndicator.
   */
  progressIndicatorBackgroundColor?: Color;
  showProgressIndicator?: boolean;
}

interface BarProps extends FlushbarOptions {
  icon: string;
  iconColor: Color;
  message: string;
  onGone: () => void;
}

/**
 * A function and not a constant, so the theme colours are read at each render. With touchAction
 * 'none' the browser does not claim a vertical drag for scrolling, which would cancel the pointer
 * before its release is seen.
 */
const barStyle = (): CSSProperties => ({
  position: 'fixed',
  left: 8,
  right: 8,
  bottom: 8,
  zIndex: 40000,
  borderRadius: 8,
  overflow: 'hidden',
  background: themeColor('kit.snackbar'),
  color: themeColor('kit.on_dark'),
  boxShadow: `0 4px 12px ${themeColor('kit.shadow')}`,
  touchAction: 'none',
});

function FlushBarView({
  icon,
  iconColor,
  message,
  color,
  duration = 2000,
  progressIndicatorBackgroundColor,
  showProgressIndicator = false,
  onGone,
}: BarProps): ReactNode {
  const [leaving, setLeaving] = useState(false);
  const startY = useRef<number | undefined>(undefined);

  useEffect(() => {
    // After a swipe this timer may still fire during the slide-out; setting the state to true
    // again changes nothing.
    const timer = setTimeout(() => setLeaving(true), duration);
    return () => clearTimeout(timer);
  }, [duration]);

  // The dependency on onGone is harmless as long as its identity is stable: a new function would
  // restart the wait. showFlushbar renders once, so it passes one function for the bar's life.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(onGone, slideMs);
    return () => clearTimeout(timer);
  }, [leaving, onGone]);

  return (
    <div
      role="status"
      data-flushbar=""
      style={{
        ...barStyle(),
        animation: `${leaving ? 'kit-bar-out' : 'kit-bar-in'} ${slideMs}ms ease-out both`,
      }}
      onPointerDown={(e) => (startY.current = e.clientY)}
      onPointerUp={(e) => {
        // A press at 500 released at 470 moved 30 pixels and dismisses the bar; one released at
        // 480 moved 20 and does not. Sideways movement is not counted.
        if (startY.current !== undefined && Math.abs(e.clientY - startY.current) >= swipeDistance)
          setLeaving(true);
        // Cleared so that a release without a new press on the bar is not measured from an old
        // start.
        startY.current = undefined;
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 16px' }}>
        {color !== undefined && (
          <span
            data-flushbar-stripe=""
            style={{
              position: 'absolute',
              left: 0,
              top: 0,
              bottom: 0,
              width: 4,
              background: cssColor(color),
            }}
          />
        )}
        <KitIcon icon={icon} size={28} color={cssColor(iconColor)} />
        <span style={{ fontSize: 14, lineHeight: 1.4 }}>{message}</span>
      </div>
      {showProgressIndicator && (
        <div
          data-flushbar-progress=""
          style={{
            height: 3,
            background:
              progressIndicatorBackgroundColor !== undefined
                ? cssColor(progressIndicatorBackgroundColor)
                : themeColor('kit.icon_muted'),
          }}
        >
          <div
            style={{
              height: '100%',
              background: cssColor(flushBarColors.blue),
              transformOrigin: 'left',
              animation: `kit-progress ${duration}ms linear both`,
            }}
          />
        </div>
      )}
    </div>
  );
}

/** Short message bars over the bottom of the screen; each call shows its own bar. */
export class CoreFlushBar {
  /** Completes when the bar has gone: its time ran out or it was swiped away. */
  static showFlushbar(
    _context: Navigator | undefined,
    icon: string,
    iconColor: Color,
    message: string,
    options: FlushbarOptions = {},
  ): Promise<void> {
    // With no DOM there is nothing to show, so the caller's await simply goes on.
    if (typeof document === 'undefined') return Promise.resolve();
    return new Promise<void>((resolve) => {
      const host = document.createElement('div');
      host.setAttribute('data-flushbar-host', '');
      document.body.appendChild(host);
      const root = createRoot(host);
      // Unmounting comes first so that React clears the effects while the host still exists; the
      // promise resolves last, when the bar is out of the page.
      const onGone = (): void => {
        root.unmount();
        host.remove();
        resolve();
      };
      // Renders at once instead of leaving it to React's scheduler, so the bar is in the document
      // when the call returns.
      flushSync(() =>
        root.render(
          <FlushBarView icon={icon} iconColor={iconColor} message={message} onGone={onGone} {...options} />,
        ),
      );
    });
  }

  static showErrorFlushbar(context: Navigator | undefined, message: string): Promise<void> {
    return this.showFlushbar(context, alertCircle, flushBarColors.red, message, {
      color: flushBarColors.red,
    });
  }

  static showSuccessFlushbar(context: Navigator | undefined, message: string): Promise<void> {
    return this.showFlushbar(context, checkmarkCircle, flushBarColors.green, message, {
      color: flushBarColors.green,
    });
  }

  static showInfoFlushbar(context: Navigator | undefined, message: string): Promise<void> {
    return this.showFlushbar(context, informationCircle, flushBarColors.blue, message, {
      color: flushBarColors.blue,
    });
  }

  static showProgressFlushbar(context: Navigator | undefined, message: string): Promise<void> {
    // The strip's animation gets the same 15 seconds as the bar, so it follows the clock and not
    // the work it accompanies.
    return this.showFlushbar(context, informationCircleOutline, flushBarColors.blue, message, {
      duration: 15000,
      showProgressIndicator: true,
      progressIndicatorBackgroundColor: WhiteLabelColor.secondaryColor('login_page.progressFlushbar01'),
    });
  }
}
