import { alertCircle } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { KitIcon } from '../ui/kit_icon';
import { webUrl } from '../util/loopback_host';
import { SpinnerOverlay } from './kit_spinner';
import { localized } from '../localization/language_string';

const objectPosition: Record<string, string> = {
  topLeft: 'left top',
  topCenter: 'center top',
  topRight: 'right top',
  centerLeft: 'left center',
  center: 'center',
  centerRight: 'right center',
  bottomLeft: 'left bottom',
  bottomCenter: 'center bottom',
  bottomRight: 'right bottom',
};

/** Pictures follow the link rules (https, http on a loopback host); inline and same-origin ones load too. */
export function imageSource(url: string): string | undefined {
  const text = url.trim();
  if (/^(data:image\/|blob:)/i.test(text)) return text;
  if (/^\/(?![/\\])/.test(text)) return text;
  return webUrl(text)?.href;
}

export interface InternetImageProps {
  url: string;
  /** Width and height of the box; unbounded without. */
  size?: number;
  alignment?: keyof typeof objectPosition;
}

/**
 * A picture from the network (kept by the browser's cache): a spinner while loading, a red error icon when
 * it fails (not retried), else scaled down to the box with its proportions kept, never scaled up.
 */
export function InternetImage({ url, size, alignment = 'center' }: InternetImageProps): ReactNode {
  const [state, setState] = useState<{ url: string; phase: 'loading' | 'loaded' | 'failed' }>({
    url,
    phase: 'loading',
  });
  const phase = state.url === url ? state.phase : 'loading';
  const box: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...(size !== undefined ? { width: size, height: size } : {}),
  };
  const source = imageSource(url);
  if (source === undefined || phase === 'failed') {
    return (
      <div style={box} data-internet-image="failed">
        <KitIcon icon={alertCircle} color="red" label={localized('image_error')} />
      </div>
    );
  }
  return (
    <div style={box} data-internet-image={phase}>
      {phase === 'loading' && <SpinnerOverlay size={32} />}
      <img
        src={source}
        alt=""
        onLoad={() => setState({ url, phase: 'loaded' })}
        onError={() => setState({ url, phase: 'failed' })}
        style={{
          maxWidth: '100%',
          maxHeight: '100%',
          width: size !== undefined ? '100%' : undefined,
          height: size !== undefined ? '100%' : undefined,
          objectFit: 'scale-down',
          objectPosition: objectPosition[alignment],
          // Inherited once loaded: 'visible' would show through a page the navigator keeps hidden.
          visibility: phase === 'loaded' ? 'inherit' : 'hidden',
        }}
      />
    </div>
  );
}
