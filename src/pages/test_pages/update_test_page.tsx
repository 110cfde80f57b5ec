// The update overlay over a stand-in home screen, for browser tests.
import { useRef, type CSSProperties } from 'react';
import { NewVersionDialog, type NewVersionDialogState } from '../../components/new_version_dialog';

export function UpdateTestPage() {
  // Null until the dialog has mounted and filled it, hence the optional call in the button. The
  // page starts a check only through this handle.
  const overlay = useRef<NewVersionDialogState>(null);
  return (
    <div style={pageStyle}>
      <div style={{ padding: 20 }}>
        <div>首页（测试）</div>
        <button type="button" onClick={() => void overlay.current?.checkVersion()}>
          检查更新
        </button>
      </div>
      <NewVersionDialog ref={overlay} />
    </div>
  );
}

/**
 * Covers the whole viewport, whatever element the page is mounted in.
 */
const pageStyle: CSSProperties = { position: 'fixed', inset: 0, background: '#fff' };
