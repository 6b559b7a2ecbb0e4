import { readPrivacyPolicy } from './aboutPages';
import { DocumentPage } from './DocumentPage';

export default function PrivacyPolicyPage() {
  return <DocumentPage title="隐私政策" name="yszc" read={readPrivacyPolicy} testId="privacy-policy-page" />;
}
