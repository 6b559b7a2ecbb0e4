import { useRouteArgs } from '../../core/routeContext';
import { TitleBar, titledPageClass } from '../../core/ui/TitleBar';
import styles from './MessageDetailPage.module.css';
import { messageFromArgs, textOf } from './messageItem';

/** One message in full, as the list passed it; it sends nothing and marks nothing. */
export default function MessageDetailPage() {
  const message = messageFromArgs(useRouteArgs()) ?? {};
  return (
    <div className={titledPageClass} data-testid="message-detail-page">
      <TitleBar title="消息详情" titleSize={18} arrowColor="#000000" />
      <div className={styles.body}>
        <h1 className={styles.title}>{textOf(message.title)}</h1>
        <div className={styles.date}>{textOf(message.createDate)}</div>
        {/* Plain text: the server's content is shown as it is, never read as markup. */}
        <p className={styles.content}>{textOf(message.content)}</p>
      </div>
    </div>
  );
}
