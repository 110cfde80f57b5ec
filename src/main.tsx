import { createRoot } from 'react-dom/client';
import { installAntdRender } from './antd_render';
import { MyApp } from './my_app';
import { os } from './platform/os';
import { statusBar } from './platform/status_bar';
import './styles.css';

installAntdRender();

export async function main(): Promise<void> {
  if (os.isAndroid() && os.isNative()) void statusBar.makeTransparent();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
