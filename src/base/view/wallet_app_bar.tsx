import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { localized } from '../../core/localization/language_string';
import { KitIcon } from '../../core/ui/kit_icon';
import { Label } from '../../core/ui/label';
import { cssColor } from '../../core/ui/white_label';
import { themeColor, WhiteLabelColor } from '../../core/ui/white_label_color';

/** The top bar of a wallet page: the page's primary colour, a centred title and an optional leading button. */
export function WalletAppBar({
  pageId,
  titleId,
  titleKind = 'h2',
  title,
  leading,
}: {
  pageId: string;
  titleId: string;
  /** The label the title is drawn as; each drawn reverted on the bar's colour. */
  titleKind?: 'h1' | 'h2' | 'title';

  /** None: a bar with only its leading button. */
  title?: string;
  leading?: ReactNode;
}): ReactNode {
  return (
    <header
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        minHeight: 56,
        padding: '8px 56px',
        boxSizing: 'border-box',
        background: cssColor(WhiteLabelColor.primaryColor(pageId)),
      }}
    >
      {leading !== undefined && (
        <div
          style={{ position: 'absolute', left: 4, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}
        >
          {leading}
        </div>
      )}
      {title !== undefined && (
        <h1 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
          {titleKind === 'h1'
            ? Label.h1(titleId, title, { alignment: 'center', showTooltip: true })
            : titleKind === 'title'
              ? Label.title(titleId, title, { alignment: 'center', isReverted: true })
              : Label.h2(titleId, title, { isReverted: true })}
        </h1>
      )}
    </header>
  );
}

/**
 * A round icon button for a top bar. Like the bar's title it is drawn reverted (white): a theme that gives a
 * page one colour makes its icon colour that of the bar itself.
 */
export function AppBarIconButton({
  icon,
  label,
  onPress,
}: {
  icon: string;
  label: string;
  onPress: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      className="kit-button"
      style={{
        width: 48,
        height: 48,
        border: 'none',
        borderRadius: 24,
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <KitIcon icon={icon} size={24} color={themeColor('kit.on_dark')} />
    </button>
  );
}

/** The back arrow of a page that was pushed over another. */
export function BackButton({ onPress }: { onPress: () => void }): ReactNode {
  return <AppBarIconButton icon={arrowBack} label={localized('back_btn')} onPress={onPress} />;
}
