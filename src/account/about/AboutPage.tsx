import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/about', '关于我们');
