// The business messages: the latest ten, each opening what it is about.
import { BusinessMessageItem } from '../components/message_item';
import { BasePage } from '../components/page/base_page';
import { Screen } from '../components/screen';
import type { BusinessMessageItemEntity } from '../entity/business_message_item';
import * as user from '../services/user';

/**
 * BasePage runs getInfo and hands the loaded list to builder, so nothing here deals with loading
 * or errors. getInfo is a module function and stays the same reference on every render. An empty
 * list draws an empty div.
 */
export function BusinessMessagePage() {
  return (
    <Screen title="业务消息" scroll={false} testId="business-message-page">
      <BasePage<BusinessMessageItemEntity[]>
        getInfo={user.getBusiList}
        builder={(list) => (
          <div>
            {list.map((m, i) => (
              <BusinessMessageItem key={i} data={m} />
            ))}
          </div>
        )}
      />
    </Screen>
  );
}
