import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/order', '我的订单');
