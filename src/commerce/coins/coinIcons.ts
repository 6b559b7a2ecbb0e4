// Stand-in for the app's play glyph before "点击按钮观看视频".
import { playCircle } from 'ionicons/icons';

export const icon_play = playCircle;
