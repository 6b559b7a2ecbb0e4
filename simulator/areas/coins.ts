// The coin economy: each user's coin records (newest first, paged), the balance in the user record's
// `goldenAmount`, the ad provider the service names, the signed reward-video report that credits
// coins, and the exchange of coins for hours of network time.
import type { Context } from 'hono';
import { md5 } from 'js-md5';
import { settings } from '../../src/core/settings';
import { type SimUser, userByKey } from '../data';
import { envelope } from '../rest';
import { bool, check, int, obj, positiveInt, type Schema, str } from '../validate';
import type { World } from '../world';
import type { AreaContext } from './area';

/**
 * A history line only. The balance is held separately in `user.profile.goldenAmount`, and nothing
 * here sums the records to get it, so code that adds a record for a real credit or purchase must
 * change the balance as well.
 */
export interface SimCoinRecord {
  notes: string;
  /** "YYYY-MM-DD HH:mm:ss", shown by the app as it comes. */
  createDateline: string;
  /**
   * Signed: positive for coins earned, negative for coins spent, 0 for a skipped video.
   */
  changed: number;
}

/** A report the service took (or refused), for tests to read back. */
export interface SimRewardReport {
  /**
   * The three values are kept as the request sent them, even when refused, so a test can see what
   * was wrong with them; a parameter left out shows as "".
   */
  providerType: string;
  actionType: string;
  timestamp: string;
  accepted: boolean;
  /**
   * The same text the phone got as its error; "" when the report was accepted.
   */
  reason: string;
}

/**
 * Holds no balance: that stays in the user record, where the rest of the service reads it.
 */
interface UserCoins {
  /** Newest first. */
  records: SimCoinRecord[];
  /** Hours of network time bought with coins. */
  exchangedHours: number;
  /**
   * Oldest first, the other way round from `records`.
   */
  reports: SimRewardReport[];
  /** Signatures already credited: a report counts once. */
  usedSigns: Set<string>;
}

interface CoinsData {
  /**
   * By userId. An entry appears when `coinsOf` is first asked about that user.
   */
  byUser: Map<number, UserCoins>;
  /** `data.id` of "/client/data/adsProvider": 0 primary, 1 secondary; anything else selects nothing. */
  providerId: number;
  /** false: the provider request is refused. */
  providerAvailable: boolean;
}

export const coinsPerHour = 10;
/**
 * The refusal text in "/client/data/exchangeWanService" spells this number out, so the two have to
 * change together.
 */
export const maxExchangeHours = 10;
/** Coins credited for a video watched to the end or clicked. */
export const rewardCoins = 100;
/**
 * A larger `psize` is refused, not cut down to this.
 */
const maxPageSize = 100;
const maxRecordsPerUser = 1000;
const maxReportsKept = 200;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * Built from local time parts; `getMonth` counts from 0, hence the + 1.
 */
function dateline(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
}

/** Eighteen entries that add up to the default balance of 120, six hours apart. */
function defaultRecords(now = new Date()): SimCoinRecord[] {
  // Newest first, as the list needs. Fourteen rewards of 10 make 140, the three exchanges take off
  // 40 and the registration entry adds 20, which gives 120; a changed amount here breaks the match
  // with the default balance.
  const entries: Array<[string, number]> = [
    ['观看激励视频奖励', 10],
    ['兑换上网时长1小时', -10],
    ['观看激励视频奖励', 10],
    ['观看激励视频奖励', 10],
    ['兑换上网时长2小时', -20],
    ['观看激励视频奖励', 10],
    ['观看激励视频奖励', 10],
    ['观看激励视频奖励', 10],
    ['观看激励视频奖励', 10],
    ['兑换上网时长1小时', -10],
    ['观看激励视频奖励', 10],
    ['观看激励视频奖励', 10],
    ['观看激励视频奖励', 10],
    ['观看激励视频奖励', 10],
    ['观看激励视频奖励', 10],
    ['观看激励视频奖励', 10],
    ['观看激励视频奖励', 10],
    ['新用户注册奖励', 20],
  ];
  // The first entry is six hours old and the last 18 * 6 = 108 hours. Starting at index + 1 keeps
  // the samples in the past, so a record added now is later than all of them.
  return entries.map(([notes, changed], index) => ({
    notes,
    changed,
    createDateline: dateline(new Date(now.getTime() - (index + 1) * 6 * 3600_000)),
  }));
}

/**
 * Handlers call this on each request instead of holding the object from `register`, so they work
 * on the data the world has at that moment.
 */
function coinsData(world: World): CoinsData {
  return world.area<CoinsData>('coins', () => ({
    byUser: new Map(),
    providerId: 0,
    providerAvailable: true,
  }));
}

/**
 * Returns the live object, so callers change it in place. The sample history is made on first use
 * and dated back from that moment, whether the app or a control endpoint asks first.
 */
export function coinsOf(world: World, user: SimUser): UserCoins {
  const data = coinsData(world);
  let coins = data.byUser.get(user.profile.userId);
  if (!coins) {
    coins = { records: defaultRecords(), exchangedHours: 0, reports: [], usedSigns: new Set() };
    data.byUser.set(user.profile.userId, coins);
  }
  return coins;
}

/**
 * New records go to the front, so cutting the array's length drops the oldest: a 1001st record
 * pushes out the last one.
 */
function addRecord(coins: UserCoins, record: SimCoinRecord): void {
  coins.records.unshift(record);
  if (coins.records.length > maxRecordsPerUser) coins.records.length = maxRecordsPerUser;
}

/** The report's `sign`: MD5 of the salt, the user name, then the three values sorted as text and joined. */
export function rewardReportSign(
  userName: string,
  providerType: string,
  actionType: string,
  timestamp: string,
  salt = settings.rewardReportSalt,
): string {
  // The sort compares text, not numbers, so the timestamp's place varies. Provider "0", action "1"
  // and "1700000000000" join to "011700000000000"; with action "2" the timestamp moves to the
  // middle and the result is "017000000000002".
  return md5(salt + userName + [providerType, actionType, timestamp].sort().join(''));
}

/**
 * Yields either `value` or `error`, which callers tell apart with `'error' in body`. The body is
 * read as text first so that an empty one gets its own message instead of a parse error.
 */
async function jsonBody(c: Context): Promise<{ value: unknown } | { error: string }> {
  const text = await c.req.text();
  if (text.trim() === '') return { error: 'a JSON body is required' };
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return { error: 'the body is not JSON' };
  }
}

/**
 * `createDateline` may be left out; the handler then fills in the current time.
 */
const recordSchema = obj({ notes: str(200), createDateline: str(40), changed: int(-1_000_000, 1_000_000) }, [
  'notes',
  'changed',
]);
/**
 * No field is required, so a test can set the balance alone or add records alone.
 */
const userCoinsSchema: Schema = obj({
  balance: int(0, 100_000_000),
  records: { type: 'array', items: recordSchema, maxItems: maxRecordsPerUser },
  replace: bool,
});
/**
 * The range goes beyond 0 and 1 on purpose of the data model: an id such as 5 is how a test names
 * a provider that selects nothing.
 */
const providerSchema: Schema = obj({ id: int(-1, 99), available: bool });

interface UserCoinsBody {
  balance?: number;
  records?: Array<{ notes: string; createDateline?: string; changed: number }>;
  replace?: boolean;
}

function userCoinsView(user: SimUser, coins: UserCoins) {
  return {
    userId: user.profile.userId,
    balance: user.profile.goldenAmount,
    exchangedHours: coins.exchangedHours,
    records: coins.records,
    reports: coins.reports,
  };
}

export function register({ app, rest, world }: AreaContext): void {
  rest.addForUser('POST', '/client/data/queryGoldenRecords', (c, params, user) => {
    const pindex = positiveInt(params.pindex);
    const psize = positiveInt(params.psize);
    // `positiveInt` gives undefined for a value it does not accept, so a missing or malformed
    // parameter ends here too.
    if (pindex === undefined || psize === undefined || psize > maxPageSize) {
      return envelope(c, { success: false, code: '400', error: '分页参数错误' });
    }
    const { records } = coinsOf(world, user);
    // Pages count from 1. With the 18 sample records and `psize` 10, page 2 starts at 10 and holds
    // 8 items, and 20 < 18 is false, so `hasNext` is false. A page past the end is empty, not an
    // error.
    const start = (pindex - 1) * psize;
    return envelope(c, {
      success: true,
      code: '200',
      items: records.slice(start, start + psize),
      hasNext: start + psize < records.length,
    });
  });

  rest.addForUser('GET', '/client/data/adsProvider', (c) => {
    const data = coinsData(world);
    if (!data.providerAvailable) return envelope(c, { success: false, code: '500', error: '暂无可用广告' });
    return envelope(c, { success: true, code: '200', data: { id: data.providerId } });
  });

  // The checks run from timestamp to repeat, and nothing is credited until the last has passed.
  // There is no await in between, so two equal reports cannot both get past the repeat check.
  rest.addForUser('POST', '/client/data/viewVideoAd', (c, params, user) => {
    const coins = coinsOf(world, user);
    const providerType = params.providerType ?? '';
    const actionType = params.actionType ?? '';
    const timestamp = params.timestamp ?? '';
    const sign = params.sign ?? '';
    // Stores the refused report before answering, so a test finds it together with its reason.
    const refuse = (reason: string) => {
      coins.reports.push({ providerType, actionType, timestamp, accepted: false, reason });
      if (coins.reports.length > maxReportsKept) coins.reports.shift();
      return envelope(c, { success: false, code: '500', error: reason });
    };
    if (!/^\d{13}$/.test(timestamp)) return refuse('时间戳无效');
    // Recomputed with this account's own user name, so a report signed under another name does not
    // match.
    if (sign !== rewardReportSign(user.profile.username, providerType, actionType, timestamp)) {
      return refuse('签名错误');
    }
    if (providerType !== '0' && providerType !== '1') return refuse('广告渠道无效');
    if (actionType !== '0' && actionType !== '1' && actionType !== '2') return refuse('观看结果无效');
    // Checked last, so a report refused for another reason does not use up its signature. Sending
    // the same values again gives the same signature and ends here.
    if (coins.usedSigns.has(sign)) return refuse('重复上报');
    coins.usedSigns.add(sign);
    // A skipped video earns nothing, but the entry shows that the report arrived.
    const changed = actionType === '2' ? 0 : rewardCoins;
    // Balance and record move by the same amount: a balance of 120 becomes 220 after a full view
    // and stays 120 after a skip.
    user.profile.goldenAmount += changed;
    addRecord(coins, {
      notes: changed > 0 ? '观看激励视频奖励' : '跳过激励视频',
      createDateline: dateline(new Date()),
      changed,
    });
    coins.reports.push({ providerType, actionType, timestamp, accepted: true, reason: '' });
    if (coins.reports.length > maxReportsKept) coins.reports.shift();
    return envelope(c, {
      success: true,
      code: '200',
      data: { changed, goldenAmount: user.profile.goldenAmount },
    });
  });

  rest.addForUser('GET', '/client/data/exchangeWanService', (c, params, user) => {
    const text = params.hours ?? '';
    // The pattern turns away "", "-1" and "1.5"; "0" fits it and fails the second test. Nine
    // digits at most keep the number exact.
    if (!/^\d{1,9}$/.test(text) || Number(text) < 1) {
      return envelope(c, { success: false, code: '400', error: '兑换时长无效' });
    }
    const hours = Number(text);
    if (hours > maxExchangeHours) {
      return envelope(c, { success: false, code: '400', error: '每次最多可兑换10小时' });
    }
    const cost = hours * coinsPerHour;
    // A balance equal to the cost is enough: 120 coins buy 10 hours for 100, and the 20 left buy 2
    // more but not 3. All refusals come before the first change, so a refused exchange leaves no
    // trace.
    if (user.profile.goldenAmount < cost)
      return envelope(c, { success: false, code: '500', error: '金币不足' });
    const coins = coinsOf(world, user);
    user.profile.goldenAmount -= cost;
    coins.exchangedHours += hours;
    addRecord(coins, {
      notes: `兑换上网时长${hours}小时`,
      createDateline: dateline(new Date()),
      changed: -cost,
    });
    return envelope(c, {
      success: true,
      code: '200',
      data: { hours, goldenAmount: user.profile.goldenAmount },
    });
  });

  app.get('/__sim/coins/provider', (c) => {
    const data = coinsData(world);
    return c.json({ id: data.providerId, available: data.providerAvailable });
  });

  app.post('/__sim/coins/provider', async (c) => {
    const body = await jsonBody(c);
    if ('error' in body) return c.json({ error: body.error }, 400);
    const fault = check(providerSchema, body.value);
    if (fault) return c.json({ error: fault }, 400);
    const { id, available } = body.value as { id?: number; available?: boolean };
    const data = coinsData(world);
    // Compared with undefined because 0 and false are real settings; a truthiness test could never
    // switch back to provider 0.
    if (id !== undefined) data.providerId = id;
    if (available !== undefined) data.providerAvailable = available;
    return c.json({ id: data.providerId, available: data.providerAvailable });
  });

  app.get('/__sim/coins/user/:key', (c) => {
    const user = userByKey(world.rest, c.req.param('key'));
    if (!user) return c.json({ error: `no user with token, mobile or userId "${c.req.param('key')}"` }, 404);
    // Reading is enough to create the user's sample history if there was none.
    return c.json(userCoinsView(user, coinsOf(world, user)));
  });

  // Sets the balance and puts `records` on top of the list (the first ends newest); `replace` drops it first.
  app.post('/__sim/coins/user/:key', async (c) => {
    const user = userByKey(world.rest, c.req.param('key'));
    if (!user) return c.json({ error: `no user with token, mobile or userId "${c.req.param('key')}"` }, 404);
    const body = await jsonBody(c);
    if ('error' in body) return c.json({ error: body.error }, 400);
    const fault = check(userCoinsSchema, body.value);
    if (fault) return c.json({ error: fault }, 400);
    const { balance, records, replace } = body.value as UserCoinsBody;
    const coins = coinsOf(world, user);
    // Has to run before the new records are added, or it would drop those too. Reports, used
    // signatures and exchanged hours stay.
    if (replace) coins.records = [];
    if (records) {
      const now = dateline(new Date());
      const added = records.map((r) => ({
        notes: r.notes,
        changed: r.changed,
        createDateline: r.createDateline ?? now,
      }));
      // The cut falls on the tail, so the oldest records go when the list would pass the limit.
      coins.records = [...added, ...coins.records].slice(0, maxRecordsPerUser);
    }
    // Set as given, not worked out from the records: adding records without `balance` leaves the
    // balance as it was.
    if (balance !== undefined) user.profile.goldenAmount = balance;
    return c.json(userCoinsView(user, coins));
  });
}
