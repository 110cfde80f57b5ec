// A labelled form row whose text wraps and grows to three lines (an address).
import { TextArea } from 'antd-mobile';
import { InputForm, type InputFormProps } from './input_form';

export function MultilineForm(props: Omit<InputFormProps, 'multiline' | 'type' | 'onEnter'>) {
  return (
    <InputForm
      {...props}
      multiline={(field) => <TextArea {...field} autoSize={{ minRows: 1, maxRows: 3 }} />}
    />
  );
}
