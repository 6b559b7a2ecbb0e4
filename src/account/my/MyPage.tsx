import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/my', '我的');
