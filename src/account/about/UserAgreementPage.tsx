import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/yhxy', '用户协议');
