// The sign-in screen: user name and password; a sales-staff account chooses its customer first.
import type { CSSProperties } from 'react';
import picture from '../assets/icons/ic_login_pela.svg';
import { FormItem } from '../components/form/form_item';
import { InputForm } from '../components/form/input_form';
import { SubmitButton } from '../components/form/submit_button';
import { useTextController } from '../components/form/text_controller';
import type { UserInfoEntity } from '../entity/user_info';
import { LoginSuccessAction } from '../models/actions/user';
import { appStore } from '../models/app';
import { Router, Routers } from '../router';
import { withApi } from '../services/load_api';
import { preloadStartScreens } from './start_screens';
import * as system from '../services/system';
import { colors, primaryColor } from '../theme';
import { endLoading, startLoading } from '../utils/index';
import { useSinglePress } from '../utils/press';
import { showFailure } from '../utils/failure';
import { showToast } from '../utils/toast';
import { ScreenMain } from '../components/screen_main';

export const LOGIN_TITLE = '巢订通订货系统';

/**
 * The last step of both paths. It replaces the route rather than pushing one, so the sign-in
 * screen is not left beneath the home shell.
 */
function signedIn(): void {
  showToast('登录成功', { seconds: 2 });
  void Router.replace(Routers.HomePage);
}

export function LoginPage() {
  const username = useTextController();
  const password = useTextController();

  // The button and the password field's Enter share one press: a second one while the first
  // runs is dropped.
  const { press } = useSinglePress(handlePress);

  async function handlePress(): Promise<void> {
    const credentials = { username: username.text, password: password.text };
    const loading = startLoading({ text: '正在登录...' });
    // The screen after this one loads while the server is asked.
    preloadStartScreens();
    let userInfo: UserInfoEntity;
    try {
      userInfo = await withApi(({ user }) => user.login(credentials));
    } catch (e) {
      // Whatever went wrong, the overlay goes before the message shows.
      endLoading(loading);
      showFailure(e, 'signing in');
      return;
    }
    endLoading(loading);

    if (userInfo.userType === 'BUSI') {
      // The selection records the user and loads the account data before it answers true.
      const chosen = await Router.push(Routers.SelectCustomerPage, {
        userInfo,
        isFirstScreen: false,
      });
      if (chosen === true) signedIn();
      return;
    }

    appStore.dispatch(LoginSuccessAction(userInfo));
    try {
      await system.init();
    } catch (e) {
      showFailure(e, 'signing in');
      return;
    }
    signedIn();
  }

  return (
    <ScreenMain style={pageStyle} testId="login-page">
      <div style={headerStyle}>
        <img src={picture} alt={LOGIN_TITLE} style={{ height: 120 }} />
      </div>
      <h1 style={titleStyle}>{LOGIN_TITLE}</h1>
      <FormItem>
        <InputForm placeholder="请输入用户名" controller={username} />
      </FormItem>
      <FormItem>
        <InputForm
          placeholder="请输入密码"
          type="password"
          controller={password}
          onEnter={() => void press()}
        />
      </FormItem>
      <FormItem>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button
            type="button"
            className="app-hit"
            style={linkStyle}
            onClick={() => void Router.push(Routers.FindPwdPage)}
          >
            忘记密码
          </button>
        </div>
      </FormItem>
      <FormItem>
        <SubmitButton text="登录" onPressed={press} />
      </FormItem>
    </ScreenMain>
  );
}

const pageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  background: colors.white,
  paddingBottom: 'calc(24px + var(--safe-bottom))',
};
const headerStyle: CSSProperties = {
  background: primaryColor,
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  // The picture's blue reaches under the status bar.
  padding: 'calc(48px + var(--safe-top)) 0 32px',
};
const titleStyle: CSSProperties = {
  margin: '24px 0',
  textAlign: 'center',
  color: primaryColor,
  fontSize: 22,
  fontWeight: 500,
};
const linkStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: primaryColor,
  fontSize: 14,
  // 44 high to the finger, the form 8 px taller for it.
  padding: '12px 0',
  cursor: 'pointer',
};
