import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/waitpay', '等待支付');
