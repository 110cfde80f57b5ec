// A registered route that no screen opens: an app bar over an empty page.
import { Screen } from '../components/screen';

export function OrderOperateLogsPage() {
  return <Screen title="订单操作日志" testId="order-operate-logs-page" />;
}
