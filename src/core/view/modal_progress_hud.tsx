import type { ReactNode } from 'react';
import { KitSpinner } from './kit_spinner';
import { themeColor } from '../ui/white_label_color';

/**
 * While `inAsyncCall` is set, a grey barrier over the child takes every tap, with a spinner in the centre.
 * The barrier is fixed to the screen, so it covers all that shows however far the page has scrolled. The
 * child keeps its place in the tree either way, so its state survives the busy time.
 */
export function ModalProgressHUD({
  inAsyncCall,
  children,
}: {
  inAsyncCall: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <div style={{ position: 'relative', isolation: 'isolate', width: '100%', height: '100%' }}>
      <div inert={inAsyncCall || undefined} style={{ width: '100%', height: '100%' }}>
        {children}
      </div>
      {inAsyncCall && (
        <div
          data-progress-barrier=""
          aria-busy="true"
          onClick={(e) => e.stopPropagation()}
          style={{
            position: 'fixed',
            inset: 0,
            zIndex: 20,
            background: themeColor('kit.busy_shade'),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <KitSpinner />
        </div>
      )}
    </div>
  );
}
