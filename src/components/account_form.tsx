// The parts the account forms share: the number and code rows, and the button row that ends a form.
import type { CSSProperties } from 'react';
import type { SmsOptions } from '../services/sms';
import { dropFocus } from '../utils/keyboard';
import { checkPhone } from '../utils/phone';
import { FormItem, InputForm, SubmitButton, VerifyButton, type TextController } from './form';

export interface PhoneCodeFieldsProps {
  phone: TextController;
  code: TextController;
  phonePlaceholder: string;
  /** Sends the code; called only with a well-formed number. */
  send: (options: SmsOptions) => Promise<void>;
}

/** The mobile-number row and the code row with its get-code button. */
export function PhoneCodeFields({ phone, code, phonePlaceholder, send }: PhoneCodeFieldsProps) {
  async function getCode(): Promise<void> {
    dropFocus();
    // A failed check raises the form's message, which the button shows.
    checkPhone(phone.text, '请填写手机号码', '手机号码有误');
    await send({ mobilePhone: phone.text });
  }

  return (
    <>
      <FormItem>
        <InputForm
          label="手机号码"
          placeholder={phonePlaceholder}
          keyboardType="phone"
          controller={phone}
        />
      </FormItem>
      <FormItem>
        <InputForm
          label="验证码"
          placeholder="请填写验证码"
          keyboardType="number"
          controller={code}
          attach={<VerifyButton getCode={getCode} />}
        />
      </FormItem>
    </>
  );
}

export interface FormButtonRowProps {
  text: string;
  onPressed: () => unknown;
}

/** The form's submit button, set apart from the fields above it. */
export function FormButtonRow({ text, onPressed }: FormButtonRowProps) {
  return (
    <div style={buttonRowStyle}>
      <FormItem>
        <SubmitButton text={text} onPressed={onPressed} />
      </FormItem>
    </div>
  );
}

const buttonRowStyle: CSSProperties = { marginTop: 20 };
