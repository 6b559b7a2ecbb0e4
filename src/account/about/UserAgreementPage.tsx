/*
 * Shows the bundled user agreement by giving its reader to the shared document page.
 */
import { readUserAgreement } from './aboutPages';
import { DocumentPage } from './DocumentPage';

export default function UserAgreementPage() {
  return <DocumentPage title="用户协议" name="yhxy" read={readUserAgreement} testId="user-agreement-page" />;
}
