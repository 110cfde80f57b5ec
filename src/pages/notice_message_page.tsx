// The distributor's public notices, read only.
import { NoticeMessageItem } from '../components/message_item';
import { BasePage } from '../components/page/base_page';
import { Screen } from '../components/screen';
import type { NoticeMessageItemEntity } from '../entity/notice_message_item';
import * as user from '../services/user';

/**
 * The service function is passed uncalled, so BasePage holds the loading and the builder only sees
 * a list. An empty list renders an empty div, with no text of its own from this page.
 */
export function NoticeMessagePage() {
  return (
    <Screen title="系统公告" scroll={false} testId="notice-message-page">
      <BasePage<NoticeMessageItemEntity[]>
        getInfo={user.getNoticeList}
        builder={(list) => (
          <div>
            {list.map((m, i) => (
              <NoticeMessageItem key={i} data={m} />
            ))}
          </div>
        )}
      />
    </Screen>
  );
}
