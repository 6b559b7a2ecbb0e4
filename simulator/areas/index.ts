// The REST service's areas beyond login and the connect flow; each adds its own endpoints and data.

import * as access from './access';
import * as account from './account';
import type { AreaContext } from './area';
import * as coins from './coins';
import * as messages from './messages';
import * as orders from './orders';
import * as pay from './pay';
import * as standIns from './standIns';

export function registerAreas(context: AreaContext): void {
  for (const area of [access, account, coins, messages, orders, pay, standIns]) area.register(context);
}
