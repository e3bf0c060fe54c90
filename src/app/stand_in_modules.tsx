// No-op modules standing in for the account and push modules and the wallet's pages until they are part of
// the build: each keeps its contract and does nothing, so the frame starts and shows its root page.
import { useReducer, type ReactNode } from 'react';
import { EnvManager } from '../core/api/base/env_manager';
import { PushNotification } from '../core/app/push_notification';
import { SSO } from '../core/app/sso';
import { localized } from '../core/localization/language_string';
import { supportRouteTable } from '../core/support_page/support_routes';
import { useLongPress } from '../core/util/use_long_press';
import { useNavigator, type NavigatorObserver, type Route, type RouteSettings } from '../platform/navigation';

const done = (): Promise<void> => Promise.resolve();

function StandInPage({
  id,
  title,
  text,
  onLongPress,
}: {
  id: string;
  title: string;
  text: string;
  onLongPress?: () => void;
}) {
  const longPress = useLongPress(() => onLongPress?.());
  const press = onLongPress ? longPress : {};
  return (
    <main
      id={id}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        padding: 24,
        textAlign: 'center',
        fontFamily: 'sans-serif',
      }}
    >
      <div
        {...press}
        id={`${id}.logo`}
        role="img"
        aria-label={localized('logo')}
        style={{
          width: 96,
          height: 96,
          borderRadius: 48,
          background: '#1d3c78',
          marginBottom: 24,
          userSelect: 'none',
          touchAction: 'none',
        }}
      />
      <h1 style={{ fontSize: 24 }}>{title}</h1>
      <p>{text}</p>
    </main>
  );
}

export function WelcomeStandInPage(): ReactNode {
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const env = EnvManager.instance;
  return (
    <div style={{ height: '100%' }}>
      <StandInPage
        id="welcome_page"
        title={localized('stand_in_welcome_title')}
        text={localized('stand_in_welcome_msg')}
        onLongPress={() => void navigator.pushNamed('core.support').then(rebuild)}
      />
      {env.isProduction ? null : (
        <p
          id="welcome_page.env"
          style={{
            position: 'absolute',
            bottom: 16,
            width: '100%',
            textAlign: 'center',
            fontFamily: 'sans-serif',
          }}
        >
          {env.env}
        </p>
      )}
    </div>
  );
}

export class StandInSSO extends SSO {
  isAuthenticated = (): Promise<boolean> => Promise.resolve(false);
  getProfile = () => undefined;
  getSecurityToken = (): Promise<string | undefined> => Promise.resolve(undefined);
  getJwtToken = (): Promise<string | undefined> => Promise.resolve(undefined);
  onConfigUpdated = done;
  clear = done;
  router = (settings: RouteSettings): Route | undefined => supportRouteTable(settings);
  navigatorObservers = (): NavigatorObserver[] => [];
  welcomePage = (): ReactNode => <WelcomeStandInPage />;
  onReceivedNotification = (): void => undefined;
}

export class StandInPushNotification extends PushNotification {
  getDeviceToken = (): Promise<string | undefined> => Promise.resolve(undefined);
}
