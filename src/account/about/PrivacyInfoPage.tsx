import { useRoute } from '../../core/routeContext';
import { SettingsRow } from '../../core/ui/SettingsRow';
import { TitleBar, titledPageClass } from '../../core/ui/TitleBar';

/** Lists the two documents; the route table holds it, no page opens it. */
export default function PrivacyInfoPage() {
  const { navigator } = useRoute();
  return (
    <div className={titledPageClass} data-testid="privacy-info-page">
      <TitleBar title="隐私信息" titleSize={18} arrowColor="#000000" />
      <div>
        <SettingsRow title="用户协议" arrow="horizontal" onTap={() => void navigator.pushNamed('/yhxy')} />
        <SettingsRow title="隐私政策" arrow="horizontal" onTap={() => void navigator.pushNamed('/yszc')} />
      </div>
    </div>
  );
}
