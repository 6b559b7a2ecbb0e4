// Build settings of the coin pages: the coin picture behind the balance (a file on the service's
// file server in a production build; the app's own drawing by default).
import { setting } from '../../core/settings';
import defaultCoinPictureUrl from './images/coin.svg';

export const coinSettings = {
  /** Behind `CoinBalanceHeader` and the exchange page's balance card. */
  coinPictureUrl: setting('COIN_PICTURE_URL', defaultCoinPictureUrl),
} as const;
