// A labelled one-line input row of a form.
import { Input } from 'antd-mobile';
import {
  useEffect,
  useId,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { colors } from '../../theme';
import { TextController } from './text_controller';

/** The on-screen keyboard the field asks for. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone' | 'email';

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
};

export interface InputFormProps {
  /** Shown at the right end of the row (the code button). */
  attach?: ReactNode;
  autoFocus?: boolean;
  /** The screen reads and sets the text through it. */
  controller?: TextController;
  defaultValue?: string;
  /** True: the field takes no input (screens use it to show a read-only value). */
  disabled?: boolean;
  /** A key of the row's own, kept apart from React's `key`. */
  fieldKey?: string;
  keyboardType?: KeyboardType;
  label?: ReactNode;
  placeholder?: string;
  /** "password" hides the typed characters. */
  type?: string;
  /** The keyboard's Enter (the "go" key on a phone) in the field. */
  onEnter?: () => void;
}

export function InputForm(props: InputFormProps) {
  const { controller: given, defaultValue } = props;
  const [own] = useState(() => new TextController(defaultValue ?? ''));
  const controller = given ?? own;
  const id = useId();
  const text = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.text,
  );

  // A controller handed in keeps its text; the default only fills an empty one.
  useEffect(() => {
    if (given && defaultValue !== undefined && given.text === '') given.text = defaultValue;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [given]);

  return (
    <div style={rowStyle} data-field-key={props.fieldKey}>
      {props.label !== undefined && props.label !== null && (
        <label htmlFor={id} style={labelStyle}>
          {props.label}
        </label>
      )}
      <Input
        style={inputStyle}
        value={text}
        onChange={(v) => (controller.text = v)}
        autoFocus={props.autoFocus ?? false}
        disabled={props.disabled ?? false}
        placeholder={props.placeholder}
        type={props.type === 'password' ? 'password' : 'text'}
        inputMode={props.keyboardType ? INPUT_MODE[props.keyboardType] : undefined}
        id={id}
        onEnterPress={props.onEnter ? () => props.onEnter?.() : undefined}
        enterKeyHint={props.onEnter ? 'go' : undefined}
      />
      {props.attach}
    </div>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 50,
  boxSizing: 'border-box',
  padding: '0 10px',
  background: colors.white,
  border: `0.5px solid ${colors.divider}`,
};

const labelStyle: CSSProperties = { marginRight: 10, fontSize: 16, flexShrink: 0 };

const inputStyle = {
  flex: 1,
  minWidth: 0,
  '--font-size': '16px',
  '--placeholder-color': colors.greyLight,
} as CSSProperties;
