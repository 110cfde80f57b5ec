// The about screen: the app's picture, its name and the version name of the installed package.
import { useEffect, useState, type CSSProperties } from 'react';
import picture from '../assets/icons/ic_launcher.svg';
import { Screen } from '../components/screen';
import { packageInfo } from '../platform/package_info';
import { colors } from '../theme';

/** Shown until the package information has answered, and for good if it never does. */
export const UNKNOWN_VERSION = '--';

export function AboutAppPage() {
  const [version, setVersion] = useState(UNKNOWN_VERSION);

  useEffect(() => {
    let alive = true;
    packageInfo.get().then(
      (info) => {
        if (alive) setVersion(info.versionName);
      },
      (e: unknown) => console.warn('reading the package information failed:', String(e)),
    );
    return () => {
      alive = false;
    };
  }, []);

  return (
    <Screen title="关于APP" testId="about-app-page" scroll={false}>
      <div style={centreStyle}>
        <div style={groupStyle}>
          <img src={picture} alt="巢订通" width={96} height={96} />
          <div style={nameStyle}>巢订通</div>
          <div style={versionStyle} data-testid="about-version">
            {version}
          </div>
        </div>
      </div>
    </Screen>
  );
}

const centreStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
// Somewhat above the middle.
const groupStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  marginBottom: '20vh',
};
const nameStyle: CSSProperties = { marginTop: 16, fontSize: 20, color: colors.text };
const versionStyle: CSSProperties = { marginTop: 8, fontSize: 14, color: colors.grey };
