import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/yszc', '隐私政策');
