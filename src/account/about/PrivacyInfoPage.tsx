import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/ys', '隐私信息');
