// Rows of the business-message and notice lists.
import type { BusinessMessageItemEntity } from '../entity/business_message_item';
import type { NoticeMessageItemEntity } from '../entity/notice_message_item';
import { Router, Routers } from '../router';
import { greyText, plainText, ruleGrey, usePressed } from './row_parts';
import { colors } from '../theme';

/** Opens what a business message is about; other order types open nothing. */
export function openBusinessMessage(data: BusinessMessageItemEntity): void {
  // Exact, case-sensitive match with no default branch, so null or an unknown type falls through
  // without an error. `void` marks the promise from `push` as deliberately not awaited.
  switch (data.orderTypeId) {
    case 'SO_ORDER_HDR':
      void Router.push(Routers.SoorderDetailPage, { orderId: data.orderId });
      break;
    case 'SOR_ORDER_HDR':
      void Router.push(Routers.SororderDetailPage, { orderId: data.orderId });
      break;
    case 'RECEIPT':
      void Router.push(Routers.IncomeListPage);
      break;
  }
}

/**
 * Name and code go through `plainText`, which gives the word null for a missing value; the
 * description is passed as it is, and the row turns null into an empty line.
 */
export function BusinessMessageItem({ data }: { data: BusinessMessageItemEntity }) {
  return (
    <MessageRow
      first={`【业务】${plainText(data.orderTypeName)}(${plainText(data.orderCode)})`}
      second={data.description}
      onTap={() => openBusinessMessage(data)}
    />
  );
}

/**
 * The row requires a tap handler, so an empty one is passed; the notice still shows the pressed
 * colour.
 */
export function NoticeMessageItem({ data }: { data: NoticeMessageItemEntity }) {
  return (
    <MessageRow
      first={`【公告】${plainText(data.title)}(${plainText(data.msgId)})`}
      second={data.msgDate}
      onTap={() => {}}
    />
  );
}

/**
 * Both texts are rendered as React children, so markup in them appears literally. The second
 * line's minimum height keeps rows without that text as tall as those with one line of it.
 */
function MessageRow({
  first,
  second,
  onTap,
}: {
  first: string;
  second: string | null;
  onTap: () => void;
}) {
  const [pressed, press] = usePressed();
  return (
    <div
      data-testid="message-row"
      onClick={onTap}
      {...press}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: 5,
        borderBottom: `1px solid ${ruleGrey}`,
        background: pressed ? colors.background : colors.white,
        cursor: 'pointer',
      }}
    >
      <div>{first}</div>
      <div
        style={{ paddingLeft: 8, marginTop: 2, color: greyText, fontSize: 14, minHeight: '1em' }}
      >
        {second ?? ''}
      </div>
    </div>
  );
}
