import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/exchange', '兑换时长');
