import { useRoute } from '../../core/routeContext';
import { SettingsRow } from '../../core/ui/SettingsRow';
import { aboutRoutes } from './aboutPages';
import styles from './DocumentPage.module.css';
import { TitleBar } from './TitleBar';

/** Lists the two documents; the route table holds it, no page opens it. */
export default function PrivacyInfoPage() {
  const { navigator } = useRoute();
  return (
    <div className={styles.page} data-testid="privacy-info-page">
      <TitleBar title="隐私信息" />
      <div>
        <SettingsRow
          title="用户协议"
          arrow="horizontal"
          onTap={() => void navigator.pushNamed(aboutRoutes.userAgreement)}
        />
        <SettingsRow
          title="隐私政策"
          arrow="horizontal"
          onTap={() => void navigator.pushNamed(aboutRoutes.privacyPolicy)}
        />
      </div>
    </div>
  );
}
