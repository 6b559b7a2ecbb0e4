// Build settings of the my page: the avatar, the default customer-service QR picture (the app's own
// images unless a build names the file server's) and the sample user name.
import { setting } from '../../core/settings';

export const mySettings = {
  /** The one avatar picture every logged-in customer gets. */
  avatarImageUrl: setting('MY_AVATAR_IMAGE_URL', 'images/my/avatar.svg'),
  /** The customer-service QR code shown when the user record names none. */
  defaultQrImageUrl: setting('MY_DEFAULT_QR_IMAGE_URL', 'images/my/kefu-qrcode.svg'),
  /** `username` of the logged-out record when nobody is logged in. */
  sampleUserName: setting('MY_SAMPLE_USER_NAME', 'lanyue_guest'),
} as const;
