/*
 * Draws the message list and ties it to its controller. The page component builds the controller
 * from the app's services and the route's navigator, starts the first load, and passes state and
 * controller down to the screen. The screen turns the state into rows or an empty notice and
 * reports scrolls and taps back to the controller, whose next state redraws it.
 */
import { IonIcon } from '@ionic/react';
import type { UIEvent } from 'react';
import { usePageController } from '../../core/pageController';
import { useRoute } from '../../core/routeContext';
import { getAppServices } from '../../core/services';
import { TitleBar } from '../../core/ui/TitleBar';
import styles from './MessageCenterPage.module.css';
import { type MessageCenterPageState, MessageCenterPageView } from './messageCenterPageView';
import { noMessagesIcon } from './messageIcons';
import { isViewed, type MessageItem, textOf } from './messageItem';
import { showShortCentredToast } from './messageToast';

export default function MessageCenterPage() {
  const { navigator } = useRoute();
  const [page, state] = usePageController(
    () => {
      return new MessageCenterPageView({
        api: getAppServices().api,
        navigator,
        toast: showShortCentredToast,
      });
    },
    (controller) => void controller.loadMessages(),
  );
  return <MessageCenterScreen state={state} page={page} />;
}

/**
 * Narrowed to the two methods the screen calls, so a test can pass plain stubs instead of a whole
 * controller.
 */
export type MessageCenterActions = Pick<MessageCenterPageView, 'openMessage' | 'onMessageListScroll'>;

const viewedGrey = '#b9b9b9';

/**
 * Keeps no state of its own. The empty notice also shows before the first answer and after a
 * failed first load, because the controller starts with an empty list.
 */
export function MessageCenterScreen({
  state,
  page,
}: {
  state: MessageCenterPageState;
  page: MessageCenterActions;
}) {
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const list = event.currentTarget;
    // The largest offset is the content height less the visible height: 1400 - 800 = 600, so a
    // scrollTop of 600 is the end. A list that fits its box gives 0, which the controller does not
    // count as an end.
    page.onMessageListScroll(list.scrollTop, list.scrollHeight - list.clientHeight);
  };
  return (
    <div className={styles.page} data-testid="message-center-page">
      <TitleBar title="消息中心" titleSize={18} arrowColor="#000000" />
      <div className={styles.scroll} onScroll={onScroll} data-testid="message-list">
        {state.messages.length === 0 ? (
          <div className={styles.empty}>
            <IonIcon className={styles.emptyIcon} icon={noMessagesIcon} aria-hidden="true" />
            <span>没有消息</span>
          </div>
        ) : (
          state.messages.map((message, index) => (
            <MessageRow
              // Ids may repeat or be missing; the position is what a tap names.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are identified by their position
              key={index}
              message={message}
              onTap={() => page.openMessage(index)}
            />
          ))
        )}
      </div>
    </div>
  );
}

function MessageRow({ message, onTap }: { message: MessageItem; onTap: () => void }) {
  // Decided once per row, so the three text colours and the data-viewed attribute cannot disagree.
  const viewed = isViewed(message);
  return (
    <button
      type="button"
      className={styles.row}
      onClick={onTap}
      data-testid="message-row"
      data-viewed={viewed}
    >
      <div className={styles.head}>
        <span className={styles.title} style={{ color: viewed ? viewedGrey : '#000000' }}>
          {textOf(message.title)}
        </span>
        <span className={styles.date} style={{ color: viewed ? viewedGrey : 'rgba(0, 0, 0, 0.54)' }}>
          {textOf(message.createDate)}
        </span>
      </div>
      <div className={styles.contentBox}>
        <p className={styles.content} style={{ color: viewed ? viewedGrey : '#333333' }}>
          {textOf(message.content)}
        </p>
      </div>
      <div className={styles.more}>
        <span className={styles.moreBox}>查看详情</span>
      </div>
    </button>
  );
}
