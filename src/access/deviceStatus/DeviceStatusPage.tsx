import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/backgroundtask', '设备状态');
