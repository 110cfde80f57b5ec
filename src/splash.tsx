// The first screen: the logo on the primary colour while the stored sign-in is tried again.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
// A picture at three times its size: no text to lay out and no font to find before it shows.
import logo from './assets/icons/ic_main_logo.png';
import { ApiError } from './errors/api_error';
import { LoginSuccessAction } from './models/actions/user';
import { appStore } from './models/app';
import { preloadStartScreens } from './pages/start_screens';
import { credentialStore } from './platform/credential_store';
import { Router, Routers } from './router';
import { loadApi } from './services/load_api';
import * as system from './services/system';
import { primaryColor } from './theme';

/**
 * The start-up sequence. Resolves true once it has opened the next screen, false when it
 * failed in a way the sign-in screen cannot help with (the failure is logged).
 */
/** The stored token; a store that cannot be read counts as none, so sign-in opens. */
async function storedToken(): Promise<string | null> {
  try {
    return await credentialStore.getString('token');
  } catch (e) {
    console.error('reading the stored token failed:', String(e));
    return null;
  }
}

async function init(): Promise<boolean> {
  try {
    const token = await storedToken();
    if (token === null) {
      void Router.replace(Routers.LoginPage);
      return true;
    }
    // The next screen's parts load while the server is asked who this is.
    preloadStartScreens();
    const { Http, user } = await loadApi();
    Http.setToken(token);
    const userInfo = await user.getUserInfo();
    if (userInfo.userType === 'BUSI') {
      // The customer selection signs the user in once a customer is chosen.
      void Router.replace(Routers.SelectCustomerPage, { userInfo, isFirstScreen: true });
      return true;
    }
    appStore.dispatch(LoginSuccessAction(userInfo));
    await system.init();
    void Router.replace(Routers.HomePage);
    return true;
  } catch (e) {
    if (!(e instanceof ApiError)) {
      console.error('start-up failed:', String(e));
      return false;
    }
    try {
      await credentialStore.remove('token');
    } catch (removeFailure) {
      console.error('removing the stored token failed:', String(removeFailure));
    }
    void Router.replace(Routers.LoginPage);
    // The pop-up part loads on demand: it is not needed before the first screen.
    if (e.message) void import('./utils/toast').then((m) => m.showToast(e.message));
    return true;
  }
}

export function Splash() {
  const [failed, setFailed] = useState(false);
  const started = useRef(false);

  const run = useCallback(() => {
    setFailed(false);
    void init().then((ok) => setFailed(!ok));
  }, []);

  useEffect(() => {
    // Once per splash screen, also under the development double mount.
    if (started.current) return;
    started.current = true;
    run();
  }, [run]);

  return (
    <div data-testid="splash" style={areaStyle}>
      <img src={logo} alt="巢订通+" width={184} height={46} style={{ marginTop: 150 }} />
      {failed && (
        <div style={failureStyle}>
          <p style={{ margin: 0 }}>网络异常</p>
          <button type="button" style={retryStyle} onClick={run}>
            重新获取
          </button>
        </div>
      )}
    </div>
  );
}

Splash.init = init;

const areaStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: primaryColor,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
const failureStyle: CSSProperties = {
  marginTop: 48,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 16,
  color: '#fff',
  fontSize: 16,
};
const retryStyle: CSSProperties = {
  padding: '8px 24px',
  border: '1px solid #fff',
  borderRadius: 4,
  background: 'transparent',
  color: '#fff',
  fontSize: 16,
};
