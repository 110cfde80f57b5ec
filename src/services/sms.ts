// Verification codes by SMS.
import { Http } from '../utils/http';
import { arg } from './named_args';

export interface SmsOptions {
  mobilePhone?: string | null;
  notification?: string | null;
}

async function send(type: '1' | '2', options: SmsOptions): Promise<void> {
  await Http.instance.request('sms.send', {
    mobilePhone: arg(options.mobilePhone, null),
    type,
    notification: arg(options.notification, '1'),
  });
}

/** A code for binding a phone. */
export function bind(options: SmsOptions): Promise<void> {
  return send('2', options);
}

/** A code for recovering the password. */
export function find(options: SmsOptions): Promise<void> {
  return send('1', options);
}
