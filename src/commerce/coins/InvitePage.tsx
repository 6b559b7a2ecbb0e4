import { placeholderPage } from '../../core/PlaceholderPage';

export default placeholderPage('/invite', '邀请记录');
