import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/jcpage', '使用教程');
