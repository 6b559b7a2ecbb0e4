import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/opensetting', '连接指引');
