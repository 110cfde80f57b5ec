// The form parts, in one place for the screens that build forms.
export { Counter, type CounterProps } from './counter';
export { FormItem, type FormItemProps } from './form_item';
export { InputForm, type InputFormProps, type KeyboardType } from './input_form';
export { MultilineForm } from './multiline_form';
export { SubmitButton, type SubmitButtonProps } from './submit_button';
export { TextController, useTextController } from './text_controller';
export { VerifyButton, type VerifyButtonProps, type VerifyButtonState } from './verify_button';
