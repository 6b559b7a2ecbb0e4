// Build settings of the plans page.
import { setting, settings } from '../../core/settings';

export const paySettings = {
  /**
   * The payment provider's web host, looked up by DNS before ordering: it fails while the phone is
   * behind the captive portal. The simulator's world knows no payment host, so by default the
   * public site of the portal probe stands in for it; a production build names the provider's host.
   */
  paymentHost: setting('PAYMENT_HOST', settings.probeHost),
} as const;
