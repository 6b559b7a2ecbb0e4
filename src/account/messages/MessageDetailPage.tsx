import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/msginfo', '消息详情');
