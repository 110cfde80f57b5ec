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
  /** The field's name for screen readers where no label is drawn beside it. */
  name?: string;
  /**
   * Draws a field whose text wraps in place of the one-line input (see `MultilineForm`, which
   * keeps the text area out of the forms that have none, the sign-in among them).
   */
  multiline?: (field: FieldProps) => ReactNode;
  placeholder?: string;
  /** "password" hides the typed characters. */
  type?: string;
  /** The keyboard's Enter (the "go" key on a phone) in the field. */
  onEnter?: () => void;
}

/** What the row hands its field. */
export interface FieldProps {
  id: string;
  'aria-label': string | undefined;
  value: string;
  onChange: (v: string) => void;
  autoFocus: boolean;
  disabled: boolean;
  placeholder: string | undefined;
  style: CSSProperties;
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

  const hasLabel = props.label !== undefined && props.label !== null;
  const field: FieldProps = {
    id,
    'aria-label': hasLabel ? undefined : props.name,
    value: text,
    onChange: (v: string) => (controller.text = v),
    autoFocus: props.autoFocus ?? false,
    disabled: props.disabled ?? false,
    placeholder: props.placeholder,
    style: inputStyle,
  };
  // The row is the field's label but for the part at its end: a tap beside the field focuses it.
  return (
    <div style={props.multiline ? multilineRowStyle : rowStyle} data-field-key={props.fieldKey}>
      <label htmlFor={id} className="app-form-row" style={fieldLabelStyle}>
        {hasLabel && <span style={labelStyle}>{props.label}</span>}
        {props.multiline ? (
          props.multiline(field)
        ) : (
          <Input
            {...field}
            type={props.type === 'password' ? 'password' : 'text'}
            inputMode={props.keyboardType ? INPUT_MODE[props.keyboardType] : undefined}
            onEnterPress={props.onEnter ? () => props.onEnter?.() : undefined}
            enterKeyHint={props.onEnter ? 'go' : undefined}
          />
        )}
      </label>
      {props.attach}
    </div>
  );
}

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 50,
  boxSizing: 'border-box',
  padding: '0 10px',
  background: colors.white,
  border: `0.5px solid ${colors.divider}`,
};

const multilineRowStyle: CSSProperties = { ...rowStyle, alignItems: 'stretch' };

const fieldLabelStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  alignSelf: 'stretch',
  display: 'flex',
  alignItems: 'center',
};

// One width for every label (the longest has four characters), so the fields line up.
const labelStyle: CSSProperties = { marginRight: 10, fontSize: 16, flexShrink: 0, width: '4em' };

const inputStyle = {
  flex: 1,
  minWidth: 0,
  '--font-size': '16px',
  fontSize: 16,
  '--placeholder-color': colors.greyLight,
} as CSSProperties;
