// The full-width primary button that ends a form; one press at a time.
import { Button } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { colors } from '../../theme';
import { useSinglePress } from '../../utils/press';

export interface SubmitButtonProps {
  text: string;
  /**
   * Absent: the button shows disabled and does nothing. While the promise it returns is
   * pending the button shows a spinner and takes no press.
   */
  onPressed?: () => unknown;
  fieldKey?: string;
}

export function SubmitButton({ text, onPressed, fieldKey }: SubmitButtonProps) {
  const { press, busy } = useSinglePress(() => onPressed?.());
  return (
    <Button
      block
      className="app-press app-hit"
      style={buttonStyle}
      disabled={!onPressed}
      loading={busy}
      loadingText={text}
      aria-busy={busy || undefined}
      onClick={() => void press()}
      data-field-key={fieldKey}
    >
      {text}
    </Button>
  );
}

const buttonStyle = {
  '--background-color': colors.primary,
  '--border-color': colors.primary,
  '--border-width': '0px',
  '--border-radius': '20px',
  '--text-color': colors.white,
  fontSize: 18,
} as CSSProperties;
