import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/pay', '购买套餐');
