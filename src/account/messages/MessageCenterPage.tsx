import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/notice', '消息中心');
