// One form row with the form's side and vertical margins.
import type { ReactNode } from 'react';

export interface FormItemProps {
  fieldKey?: string;
  children?: ReactNode;
}

export function FormItem({ fieldKey, children }: FormItemProps) {
  return (
    <div style={{ margin: '4px 20px' }} data-field-key={fieldKey}>
      {children}
    </div>
  );
}
