// Changes the signed-in user's password, then signs out so that the new one is used at once.
import type { CSSProperties } from 'react';
import { FormButtonRow } from '../components/account_form';
import { FormItem, InputForm, useTextController } from '../components/form';
import { mayHaveReachedServer } from '../components/lost_reply';
import { Screen } from '../components/screen';
import { signOut } from '../components/sign_out';
import { ApiError } from '../errors/api_error';
import * as user from '../services/user';
import { failureText, showFailure } from '../utils/failure';
import { dropFocus } from '../utils/keyboard';
import { showToast } from '../utils/toast';

/** Between the message and the sign-out, so the message can be read on this screen. */
export const SIGN_OUT_DELAY_MS = 1000;
/** After a lost reply to the change: it may be in force, so the user signs in again. */
export const PASSWORD_UNKNOWN_TEXT = '密码可能已修改，请重新登录';

/**
 * Resolves after the given time and never rejects, so it adds no failure path to the handler.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function UserPasswordPage() {
  const current = useTextController();
  const next = useTextController();

  async function handlePress(): Promise<void> {
    dropFocus();
    let text = '修改密码后请重新登录';
    try {
      await user.editPassword({ currentPassword: current.text, newPassword: next.text });
    } catch (e) {
      if (!mayHaveReachedServer(e)) {
        showToast(failureText(e as ApiError));
        return;
      }
      // The reply was lost: no record shows a password, so the sign-in tells which one holds.
      console.error('changing the password failed:', e instanceof Error ? e.name : 'unknown');
      text = PASSWORD_UNKNOWN_TEXT;
    }
    showToast(text, { seconds: 2 });
    await wait(SIGN_OUT_DELAY_MS);
    try {
      await signOut();
    } catch (e) {
      // Still signed in here, with the push id bound: say why, so the user can try again.
      showFailure(e, 'signing out');
    }
  }

  return (
    <Screen title="修改密码" testId="user-password-page">
      <div style={formStyle}>
        <FormItem>
          <InputForm placeholder="原密码" type="password" controller={current} />
        </FormItem>
        <FormItem>
          <InputForm placeholder="新密码" type="password" controller={next} />
        </FormItem>
        <FormButtonRow text="保 存" onPressed={handlePress} />
      </div>
    </Screen>
  );
}

const formStyle: CSSProperties = { paddingTop: 10 };
