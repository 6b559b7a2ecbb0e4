import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/goldcoin', '我的金币');
