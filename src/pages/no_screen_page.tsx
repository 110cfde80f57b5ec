// Shown when a route is opened with an argument its screen cannot take.
import { Screen } from '../components/screen';

export function NoScreenPage({ route }: { route: string }) {
  return (
    <Screen title="页面不存在">
      <p style={{ padding: 16 }}>无法打开 {route}：参数不符。</p>
    </Screen>
  );
}
