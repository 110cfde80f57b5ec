import { primaryColor } from './theme';
import logo from './assets/icons/ic_main_logo.svg';

/** Start-up screen: the logo on the primary colour. */
export function Splash() {
  return (
    <div
      data-testid="splash"
      style={{
        position: 'fixed',
        inset: 0,
        background: primaryColor,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <img src={logo} alt="巢订通+" style={{ height: 46, marginTop: 150 }} />
    </div>
  );
}
