import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/find', '发现');
