import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/setting', '设置');
