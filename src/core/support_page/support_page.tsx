/*
 * Shows the code entry first and, once `isSupportCode` accepts a code, the environment list in its
 * place. Choosing another environment sets it on `EnvManager` and then leaves the page: either
 * back to the page below, or to the restart page when the configuration asks for a forced restart.
 */
import { useState, type ReactNode } from 'react';
import { useNavigator } from '../../platform/navigation';
import { EnvManager } from '../api/base/env_manager';
import { localized } from '../localization/language_string';
import { OtherStorage } from '../storage/other_storage';
import { Label } from '../ui/label';
import { PageTheme } from '../ui/page_theme';
import { cssColor } from '../ui/white_label';
import { WhiteLabelColor } from '../ui/white_label_color';
import { useLocale } from '../localization/use_locale';
import { GradientScaffold } from '../view/gradient_scaffold';
import { EnvSelector } from './env_selector';
import { SupportCodeEntry } from './support_code_entry';
import { isSupportCode } from './support_code';
import { useInstance, useStore } from '../util/use_instance';

const id = 'support_page';

/** The hidden page on which support staff switch the backend environment, behind an access code. */
export function SupportPage(): ReactNode {
  useLocale();
  const navigator = useNavigator();
  // Held in component state, so a newly opened page is locked again.
  const [unlocked, setUnlocked] = useState(false);
  const envManager = useInstance(EnvManager);
  const other = useStore(OtherStorage);

  // A wrong code changes nothing and gives no message; the entry stays open for another try.
  const onTap = (code: string) => {
    if (isSupportCode(code)) setUnlocked(true);
  };

  // `EnvSelector` calls this only for an environment other than the current one. The switch comes
  // before the navigation, so it is done by the time the next page appears.
  const onPressed = (env: string) => {
    envManager.setEnv(env);
    if (other.otherConfig.forceRestartApp) {
      // The predicate keeps no route, so the back key has nothing to return to.
      void navigator.pushNamedAndRemoveUntil('force-restart', () => false);
    } else {
      navigator.pop();
    }
  };

  const appBar = (
    <header
      style={{
        background: cssColor(WhiteLabelColor.primaryColor(id)),
        padding: '16px 56px',
        minHeight: 56,
        boxSizing: 'border-box',
      }}
    >
      {Label.title('support_page.title01', localized('support_screen_title').toUpperCase(), {
        alignment: 'center',
        isReverted: true,
      })}
    </header>
  );
  return (
    <PageTheme id={id}>
      <div id={id} style={{ height: '100%' }}>
        <GradientScaffold
          id={id}
          appBar={appBar}
          body={
            unlocked ? (
              <EnvSelector current={envManager.env} environments={envManager.listEnv} onPressed={onPressed} />
            ) : (
              <SupportCodeEntry onTap={onTap} onBack={() => navigator.pop()} />
            )
          }
        />
      </div>
    </PageTheme>
  );
}
