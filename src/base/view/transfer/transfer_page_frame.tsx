import { IonContent, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { PageTheme } from '../../../core/ui/page_theme';
import type { Color } from '../../../core/ui/white_label';
import { useLocale } from '../../../core/localization/use_locale';
import { GradientScaffold } from '../../../core/view/gradient_scaffold';
import { ModalProgressHUD } from '../../../core/view/modal_progress_hud';
import { useNavigator } from '../../../platform/navigation';
import { BackButton, WalletAppBar } from '../wallet_app_bar';
import { themeColor } from '../../../core/ui/white_label_color';

/** The frame of a transfer page: themed by its route name, a titled top bar with a way back, a busy overlay. */
export function TransferPageFrame({
  id,
  scaffoldId,
  titleId,
  titleKind,
  backgroundColor,
  plain = false,
  title,
  busy = false,
  back = true,
  leading,
  footer,
  onRefresh,
  children,
}: {
  id: string;
  /** The frame's theme entry, when not the route name without "base.". */
  scaffoldId?: string;
  /** The title's style id, when not the frame's own ".h2". */
  titleId?: string;
  titleKind?: 'h1' | 'h2' | 'title';
  backgroundColor?: Color;
  /** The body painted in `backgroundColor` only, without the theme's gradient. */
  plain?: boolean;
  title?: string;
  busy?: boolean;
  back?: boolean;
  /** In place of the back arrow; the top bar is drawn with it even without a title. */
  leading?: ReactNode;
  footer?: ReactNode;
  /** Given: the body can be pulled to refresh. */
  onRefresh?: () => Promise<void>;
  children: ReactNode;
}): ReactNode {
  useLocale();
  const navigator = useNavigator();
  const styleId = id.replace(/^base\./, '');
  return (
    <PageTheme id={id} withIcons>
      <div id={id} style={{ height: '100%' }}>
        <ModalProgressHUD inAsyncCall={busy}>
          <GradientScaffold
            id={scaffoldId ?? styleId}
            backgroundColor={backgroundColor}
            plain={plain}
            appBar={
              title === undefined && leading === undefined ? undefined : (
                <WalletAppBar
                  pageId={id}
                  titleId={titleId ?? `${styleId}.h2`}
                  titleKind={titleKind}
                  title={title}
                  leading={
                    leading ??
                    (back && navigator.canPop() ? <BackButton onPress={() => navigator.pop()} /> : undefined)
                  }
                />
              )
            }
            body={
              <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
                {onRefresh === undefined ? (
                  <main style={{ flex: 1, overflowY: 'auto', padding: 16, boxSizing: 'border-box' }}>
                    {children}
                  </main>
                ) : (
                  <IonContent style={{ '--background': 'transparent', flex: 1 } as CSSProperties}>
                    <IonRefresher
                      slot="fixed"
                      onIonRefresh={(e: CustomEvent<RefresherEventDetail>) => {
                        void onRefresh().finally(() => e.detail.complete());
                      }}
                    >
                      <IonRefresherContent />
                    </IonRefresher>
                    <main style={{ padding: 16, boxSizing: 'border-box', minHeight: '100%' }}>
                      {children}
                    </main>
                  </IonContent>
                )}
                {footer !== undefined && (
                  <div style={{ borderTop: `1px solid ${themeColor('kit.divider')}`, padding: 16 }}>
                    {footer}
                  </div>
                )}
              </div>
            }
          />
        </ModalProgressHUD>
      </div>
    </PageTheme>
  );
}
