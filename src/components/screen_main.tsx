// A screen body's main landmark, in a file of its own: the sign-in form comes with the entry and
// must not bring the rest of the kit (the app bar, the spinner) with it.
import type { CSSProperties, ReactNode } from 'react';

export interface ScreenMainProps {
  style?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}

/** A column between the bars that the content fills. */
export const fillBodyStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
};

/**
 * The body of a screen that draws its own bar (a tab of the home shell, the sign-in): its main
 * landmark. By default a column between the bar and the bottom that the content fills.
 */
export function ScreenMain({ style, testId, children }: ScreenMainProps) {
  return (
    <main style={style ?? fillBodyStyle} data-testid={testId}>
      {children}
    </main>
  );
}
