// Binds a mobile number to the signed-in account with a text-message code.
import type { CSSProperties } from 'react';
import { FormButtonRow, PhoneCodeFields } from '../components/account_form';
import { useTextController } from '../components/form';
import { changeShown, UNCONFIRMED_TEXT } from '../components/lost_reply';
import { Screen } from '../components/screen';
import { ApiError } from '../errors/api_error';
import { useRoute } from '../router';
import * as sms from '../services/sms';
import * as user from '../services/user';
import { failureText } from '../utils/failure';
import { dropFocus } from '../utils/keyboard';
import { checkPhone } from '../utils/phone';
import { showToast } from '../utils/toast';

/**
 * The two controllers hold the typed number and code: the input fields write to them, and the
 * submit handler reads them when the button is pressed. A page that could not confirm the binding
 * stays open with both texts in place.
 */
export function BindPhonePage() {
  const route = useRoute();
  const phone = useTextController();
  const code = useTextController();

  async function handleSubmit(): Promise<void> {
    dropFocus();
    try {
      // Both local checks run before the request, so an empty code costs no call to the server.
      // What they throw lands in the same catch as a refusal from the server.
      checkPhone(phone.text, '手机号码不能为空', '手机号码格式有误');
      if (code.text === '') throw new ApiError(null, '验证码不能为空');
      await user.bindPhone({ mobilePhone: phone.text, code: code.text });
    } catch (e) {
      // A lost reply: the user's record tells whether the phone is bound now.
      const shown = await changeShown(
        e,
        async () => (await user.getUserInfo()).mobilePhone === phone.text,
      );
      // True means the record already carries this number, so the lost reply is treated as a
      // success.
      if (shown === true) {
        showToast('绑定成功');
        route.pop();
        return;
      }
      // Null means the outcome stays unknown. Neither success nor failure may be claimed, so the
      // page stays open.
      if (shown === null) {
        showToast(UNCONFIRMED_TEXT);
        return;
      }
      // Any failure shows here, the server's refusals and our own faults alike.
      showToast(
        e instanceof ApiError ? failureText(e) : e instanceof Error ? e.message : String(e),
      );
      return;
    }
    // Reached only when the request itself succeeded, since each path through the catch returns.
    showToast('绑定成功');
    route.pop();
  }

  return (
    <Screen title="绑定手机" scroll={false} testId="bind-phone-page">
      <div style={formStyle}>
        <PhoneCodeFields
          phone={phone}
          code={code}
          phonePlaceholder="请输入手机号"
          send={sms.bind}
        />
        <FormButtonRow text="绑定" onPressed={handleSubmit} />
      </div>
    </Screen>
  );
}

const formStyle: CSSProperties = { paddingTop: 10 };
