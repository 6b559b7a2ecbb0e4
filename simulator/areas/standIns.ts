// The screens the native SDKs draw on a phone (the carrier's one-tap page, the Alipay sheet, the reward
// video) are drawn by the browser build itself; this holds what they need of the world: whether to draw
// them at all and the number of the simulated phone's SIM card, whose carrier token the one-tap page mints.
import { bool, obj, readBody, type Schema } from '../validate';
import type { World } from '../world';
import type { AreaContext } from './area';

export interface StandInSettings {
  /** Off for test runs that raise every SDK event themselves (SIM_STAND_INS=off). */
  enabled: boolean;
  /** The SIM card's number: the account a one-tap login reaches (the default user "active_user"). */
  mobile: string;
}

const defaultSettings = (): StandInSettings => ({
  enabled: process.env.SIM_STAND_INS !== 'off',
  mobile: '13800000001',
});

export const standInSettings = (world: World): StandInSettings => world.area('standIns', defaultSettings);

const mobile: Schema = {
  type: 'string',
  pattern: /^1\d{10}$/,
  hint: 'an 11-digit mobile number starting with 1',
};
const settingsSchema = obj({ enabled: bool, mobile });

export function register({ app, world }: AreaContext): void {
  app.get('/__sim/stand-ins', (c) => c.json(standInSettings(world)));

  app.post('/__sim/stand-ins', async (c) => {
    const body = await readBody(c, settingsSchema);
    if (body instanceof Response) return body;
    Object.assign(standInSettings(world), body.value);
    return c.json(standInSettings(world));
  });
}
