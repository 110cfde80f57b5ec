// Sets a new password for the account bound to a mobile number, with a text-message code. Works
// without a signed-in user; the server alone judges the three fields.
import { useState, type CSSProperties } from 'react';
import { FormButtonRow, PhoneCodeFields } from '../components/account_form';
import { FormItem, InputForm, useTextController } from '../components/form';
import { EyeIcon } from '../components/icons';
import { Screen } from '../components/screen';
import { ApiError } from '../errors/api_error';
import { useRoute } from '../router';
import * as sms from '../services/sms';
import * as user from '../services/user';
import { colors } from '../theme';
import { failureText } from '../utils/failure';
import { showToast } from '../utils/toast';

export function FindPwdPage() {
  const route = useRoute();
  const code = useTextController();
  const phone = useTextController();
  const password = useTextController();
  // Switches only the input's type; the typed password lives in its controller and is kept when
  // the eye is pressed.
  const [visible, setVisible] = useState(false);

  async function handleSubmit(): Promise<void> {
    try {
      await user.findPwd({ mobilePhone: phone.text, code: code.text, newPwd: password.text });
    } catch (e) {
      // An ApiError is turned into a toast for the user. Anything else goes to the console by name
      // only, which keeps its message out of the log.
      if (e instanceof ApiError) showToast(failureText(e));
      else
        console.error('recovering the password failed:', e instanceof Error ? e.name : 'unknown');
      // Leaves the page open with its fields filled, so the user can correct them and submit
      // again.
      return;
    }
    showToast('操作成功');
    // Reached only after the server accepted the change, so true stands for a completed reset.
    route.pop(true);
  }

  // The label names what a press will do, while aria-pressed tells the present state.
  const eye = (
    <button
      type="button"
      style={eyeStyle}
      aria-label={visible ? '隐藏密码' : '显示密码'}
      aria-pressed={visible}
      onClick={() => setVisible(!visible)}
    >
      <EyeIcon open={visible} color={colors.grey} />
    </button>
  );

  return (
    <Screen title="找回密码" testId="find-pwd-page">
      <div style={formStyle}>
        <PhoneCodeFields
          phone={phone}
          code={code}
          phonePlaceholder="请输入手机号码"
          send={sms.find}
        />
        <FormItem>
          <InputForm
            label="新密码"
            placeholder="新登录密码"
            type={visible ? 'text' : 'password'}
            controller={password}
            attach={eye}
          />
        </FormItem>
        <FormButtonRow text="确定" onPressed={handleSubmit} />
      </div>
    </Screen>
  );
}

/**
 * The bottom padding adds the device's safe area to the fixed 24px, so the button stays clear of
 * the screen edge.
 */
const formStyle: CSSProperties = {
  paddingTop: 10,
  paddingBottom: 'calc(24px + var(--safe-bottom))',
};
/**
 * The negative margin shifts the button 10px to the right without shrinking its 44 by 44 press
 * area.
 */
const eyeStyle: CSSProperties = {
  width: 44,
  height: 44,
  marginRight: -10,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
  flexShrink: 0,
};
