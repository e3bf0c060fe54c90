import type { ReactNode } from 'react';
import { Label } from '../../core/ui/label';

/** The holder line of a ticket held by someone other than the spectator. */
export function HolderCard({ label, name }: { label: string; name: string }): ReactNode {
  return (
    <div data-holder-card="">
      <hr style={{ border: 'none', borderTop: '1px solid #e0e0e0', margin: 0 }} />
      <div style={{ margin: '8px 16px', padding: 8, borderRadius: 8, background: '#f2f2f2' }}>
        {Label.subtitle('holder_card.subtitle01', label)}
        {Label.body('holder_card.body01', name)}
      </div>
    </div>
  );
}
