// Exports: SubmitButton (full-width primary button that ends a form).
import { Button } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { primaryColor } from '../../theme';

export interface SubmitButtonProps {
  text: string;
  /** Absent: the button shows disabled and does nothing. */
  onPressed?: () => void;
  fieldKey?: string;
}

export function SubmitButton({ text, onPressed, fieldKey }: SubmitButtonProps) {
  return (
    <Button
      block
      style={buttonStyle}
      disabled={!onPressed}
      onClick={() => onPressed?.()}
      data-field-key={fieldKey}
    >
      {text}
    </Button>
  );
}

const buttonStyle = {
  '--background-color': primaryColor,
  '--border-color': primaryColor,
  '--border-width': '0px',
  '--border-radius': '20px',
  '--text-color': '#fff',
  fontSize: 18,
} as CSSProperties;
