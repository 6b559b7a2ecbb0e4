import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/activitypage', '金币');
