import { alertCircle } from 'ionicons/icons';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { KitIcon } from '../ui/kit_icon';
import { webUrl } from '../util/loopback_host';
import { SpinnerOverlay } from './kit_spinner';
import { localized } from '../localization/language_string';
import { logFailure } from '../util/log_failure';
import { ImageCache } from './image_cache';
import { useInstance } from '../util/use_instance';

/** Work that can wait until the page has nothing better to do. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 5000 });
  else setTimeout(work, 0);
}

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

interface ImageState {
  url: string;
  phase: 'loading' | 'loaded' | 'failed';
  /** The device's copy, shown when the network failed. */
  copy?: string;
}

/**
 * A picture from the network: a spinner while loading, a red error icon when it fails (not retried), else
 * scaled down to the box with its proportions kept, never scaled up. A picture that loaded is kept on the
 * device, and shown from there when the network fails.
 */
export function InternetImage({ url, size, alignment = 'center' }: InternetImageProps): ReactNode {
  const cache = useInstance(ImageCache);
  const [state, setState] = useState<ImageState>({ url, phase: 'loading' });
  const current = state.url === url ? state : { url, phase: 'loading' as const };
  const phase = current.phase;
  const box: CSSProperties = {
    position: 'relative',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...(size !== undefined ? { width: size, height: size } : {}),
  };
  const network = imageSource(url);
  const source = current.copy ?? network;
  const onLoad = () => {
    setState({ ...current, phase: 'loaded' });
    if (current.copy === undefined && network !== undefined) whenIdle(() => void cache.keep(network));
  };
  const onError = () => {
    if (current.copy !== undefined || network === undefined) {
      setState({ ...current, phase: 'failed' });
      return;
    }
    cache
      .lookup(network)
      .catch((e: unknown) => {
        logFailure('InternetImage')(e);
        return undefined;
      })
      // a state for an address no longer shown is ignored when read
      .then((copy) =>
        setState(copy === undefined ? { url, phase: 'failed' } : { url, phase: 'loading', copy }),
      )
      .catch(logFailure('InternetImage'));
  };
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
        onLoad={onLoad}
        onError={onError}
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
