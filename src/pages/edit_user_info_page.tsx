// The account as the server holds it: login account and bound phone to read, the account name
// and the contact phone to change.
import type { CSSProperties } from 'react';
import { FormItem, InputForm, SubmitButton, useTextController } from '../components/form';
import { failedAfterAll } from '../components/lost_reply';
import { BasePage } from '../components/page/base_page';
import { Screen } from '../components/screen';
import { UserInfoEntity } from '../entity/user_info';
import { ApiError } from '../errors/api_error';
import { LoginSuccessAction } from '../models/actions/user';
import { appStore } from '../models/app';
import { useRoute } from '../router';
import * as user from '../services/user';
import { colors } from '../theme';
import { failureText } from '../utils/failure';
import { showToast } from '../utils/toast';

/**
 * The record a save puts into the store. A sales-staff user keeps the customer chosen on the
 * selection screen: the server's record may name another one, but every request of the app is
 * made for the chosen one.
 */
export function savedUser(fresh: UserInfoEntity, stored: UserInfoEntity | null): UserInfoEntity {
  if (stored?.userType !== 'BUSI' || fresh.userType !== 'BUSI') return fresh;
  fresh.custId = stored.custId;
  fresh.custName = stored.custName;
  return fresh;
}

export function EditUserInfoPage() {
  const route = useRoute();
  const name = useTextController();
  const phone = useTextController();

  function fill(info: UserInfoEntity): void {
    // A reload puts back what the server holds; an absent value leaves the typed text.
    if (info.userName !== null) name.text = info.userName;
    if (info.attnPhone !== null) phone.text = info.attnPhone;
  }

  async function handleSubmit(): Promise<void> {
    let fresh: UserInfoEntity | null = null;
    try {
      // The contact phone goes out as "mobilePhone"; the bound phone is changed elsewhere.
      await user.editUserInfo({ userName: name.text, mobilePhone: phone.text });
    } catch (e) {
      // A lost reply: the user's record tells whether the change was saved.
      const shows = async () => {
        const info = await user.getUserInfo();
        fresh = info;
        return info.userName === name.text.trim() && info.attnPhone === phone.text.trim();
      };
      if (await failedAfterAll(e, 'saving the profile', shows)) return;
    }
    try {
      fresh ??= await user.getUserInfo();
    } catch (e) {
      if (e instanceof ApiError) showToast(failureText(e));
      else console.error('saving the profile failed:', e instanceof Error ? e.name : 'unknown');
      return;
    }
    appStore.dispatch(LoginSuccessAction(savedUser(fresh, appStore.getState().userInfo)));
    showToast('修改成功');
    route.pop();
  }

  return (
    <Screen title="修改资料" scroll={false} testId="edit-user-info-page">
      <BasePage<UserInfoEntity>
        getInfo={user.getUserInfo}
        onGetInfoEnd={fill}
        builder={(info) => (
          <div style={formStyle}>
            <FormItem>
              <InputForm label="登录账号" placeholder={info.userId ?? ''} disabled />
            </FormItem>
            <FormItem>
              <InputForm label="手机号码" placeholder={info.mobilePhone ?? ''} disabled />
            </FormItem>
            <div style={hintStyle}>请到绑定手机页面修改</div>
            <FormItem>
              <InputForm label="账号名称" placeholder="" controller={name} />
            </FormItem>
            <FormItem>
              <InputForm label="电话号码" placeholder="" keyboardType="phone" controller={phone} />
            </FormItem>
            <div style={{ height: 20 }} />
            <FormItem>
              <SubmitButton text="保存" onPressed={handleSubmit} />
            </FormItem>
          </div>
        )}
      />
    </Screen>
  );
}

const formStyle: CSSProperties = { paddingTop: 20, paddingBottom: 24 };
const hintStyle: CSSProperties = {
  padding: '4px 0 8px 40px',
  fontSize: 13,
  color: colors.grey,
  textAlign: 'left',
};
