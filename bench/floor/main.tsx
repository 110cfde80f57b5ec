// The least a sign-in screen can cost: React and antd-mobile drawing the app's sign-in form,
// with no router, store or app code. The start-up bench measures the app against it.
import { Button, Input, unstableSetRender } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import picture from './login_picture.svg';
import './floor.css';

const primary = '#2196F3';

// As the app does: antd-mobile's own pop-up roots need to be told how to render on React 19.
unstableSetRender((node, container) => {
  // The root is kept on the container itself, so a second render into the same container updates
  // the tree already there. Calling createRoot on it again would set up a rival root.
  const c = container as Element & { _reactRoot?: Root };
  c._reactRoot ??= createRoot(c);
  c._reactRoot.render(node);
  return async () => {
    // Waiting one microtask moves the unmount out of any render that is calling this function,
    // since React cannot synchronously unmount a root while it is rendering.
    await Promise.resolve();
    c._reactRoot?.unmount();
    // An unmounted root cannot render again. Forgetting it makes the next render into this
    // container create a new one.
    delete c._reactRoot;
  };
});

function Field({ placeholder, type }: { placeholder: string; type: 'text' | 'password' }) {
  return (
    <div style={itemStyle}>
      <div style={rowStyle}>
        <Input style={inputStyle} placeholder={placeholder} type={type} />
      </div>
    </div>
  );
}

/**
 * The style constants are declared further down, which works because they are read only when React
 * calls the component, after they have been initialised.
 */
function SignIn() {
  return (
    <div style={pageStyle}>
      <div style={headerStyle}>
        <img src={picture} alt="巢订通订货系统" style={{ height: 120 }} />
      </div>
      <h1 style={titleStyle}>巢订通订货系统</h1>
      <Field placeholder="请输入用户名" type="text" />
      <Field placeholder="请输入密码" type="password" />
      <div style={itemStyle}>
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button type="button" style={linkStyle}>
            忘记密码
          </button>
        </div>
      </div>
      <div style={itemStyle}>
        <Button block style={buttonStyle}>
          登录
        </Button>
      </div>
    </div>
  );
}

/**
 * With minHeight 0 this flex item may shrink below the height of its content, so a short screen
 * scrolls inside the page instead of stretching it.
 */
const pageStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  background: '#FFFFFF',
  paddingBottom: 'calc(24px + var(--safe-bottom))',
};
const headerStyle: CSSProperties = {
  background: primary,
  display: 'flex',
  justifyContent: 'center',
  alignItems: 'center',
  padding: 'calc(48px + var(--safe-top)) 0 32px',
};
const titleStyle: CSSProperties = {
  margin: '24px 0',
  textAlign: 'center',
  color: primary,
  fontSize: 22,
  fontWeight: 500,
};
const itemStyle: CSSProperties = { margin: '4px 20px' };
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 50,
  boxSizing: 'border-box',
  padding: '0 10px',
  background: '#FFFFFF',
  border: '0.5px solid #E0E0E0',
};
/**
 * CSSProperties has no keys for CSS custom properties, hence the cast of the whole object.
 */
const inputStyle = {
  flex: 1,
  minWidth: 0,
  '--font-size': '16px',
  '--placeholder-color': '#BDBDBD',
} as CSSProperties;
const linkStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: primary,
  fontSize: 14,
  padding: '8px 0',
  cursor: 'pointer',
};
const buttonStyle = {
  '--background-color': primary,
  '--border-color': primary,
  '--border-width': '0px',
  '--border-radius': '20px',
  '--text-color': '#FFFFFF',
  fontSize: 18,
} as CSSProperties;

createRoot(document.getElementById('root')!).render(<SignIn />);
