import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/question', '网络诊断');
