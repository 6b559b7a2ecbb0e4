// The message centre's endpoints: each user's messages, newest first, paged; a viewed mark.
// The user record's `messageUnviewCount` follows the data set whenever a message is viewed or added.
import type { Context } from 'hono';
import { dateFromToday, type SimUser, userByKey } from '../data';
import { envelope } from '../rest';
import { bool, check, obj, positiveInt, type Schema, str } from '../validate';
import type { World } from '../world';
import type { AreaContext } from './area';

export interface SimMessage {
  /**
   * Unique across all users of the world, not just within one list.
   */
  id: number;
  title: string;
  content: string;
  /** "YYYY-MM-DD HH:mm:ss", shown by the app as it comes. */
  createDate: string;
  /**
   * Once this changes, `messageUnviewCount` in the user record has to be brought in line through
   * `syncUnviewCount`.
   */
  viewFlag: boolean;
}

interface MessagesData {
  /** By userId, newest first. */
  byUser: Map<number, SimMessage[]>;
  /**
   * Shared by all lists, so a user's default ids depend on who was asked about first: the first
   * user gets 1 to 12, the next 13 to 24. Tests should read ids back instead of assuming them.
   */
  nextId: number;
}

const MAX_PAGE_SIZE = 100;

const defaultTexts: ReadonlyArray<readonly [string, string]> = [
  [
    '套餐即将到期提醒',
    '您的网络套餐即将到期，为避免影响正常上网，请及时续费。续费后时长将在原有效期基础上顺延。',
  ],
  [
    '网络维护通知',
    '本周四凌晨 2:00 至 4:00 将对部分区域的接入设备进行例行维护，期间网络可能短暂中断，给您带来不便敬请谅解。',
  ],
  ['金币兑换规则调整', '即日起，金币可按页面所示比例兑换网络时长，兑换后的时长立即生效。'],
  ['欢迎使用澜岳星网', '感谢您选择澜岳星网。连接名称含有“QUORVA”的无线网络后，打开客户端即可自动完成认证。'],
  ['新版本上线', '客户端新版本已发布，优化了连接速度并修复了已知问题，欢迎在“设置”中检查更新。'],
  ['节假日客服时间', '节假日期间客服在线时间为每天 9:00 至 21:00，如遇问题可在“我的”页面扫码联系客服。'],
  [
    '连接小贴士',
    '如果连接失败，请确认已开启位置权限并连接到澜岳星网专属网络，然后下拉刷新或点击“重新连接”。',
  ],
  ['订单查询说明', '购买记录可在“我的”页面的订单中查看，支付成功后时长通常在一分钟内到账。'],
  ['激励视频活动', '观看完整的激励视频即可获得金币，每日次数有限，先到先得。'],
  ['账号安全提示', '请勿将验证码告诉他人。澜岳星网工作人员不会以任何理由向您索取验证码。'],
  ['网络覆盖扩大', '澜岳星网已新增多个覆盖区域，具体位置请关注后续通知。'],
  ['服务开通成功', '您的账号已开通，可以开始使用澜岳星网无线网络服务。'],
];

/** Twelve messages a day apart, the two newest not yet viewed (the user record's default count). */
function defaultMessages(data: MessagesData): SimMessage[] {
  // The index doubles as the age in days, so the order of the texts matters: entry 0 is dated
  // today and entry 11 eleven days ago. Ids rise towards the older messages here, so position, not
  // id, tells which is newest.
  return defaultTexts.map(([title, content], index) => ({
    id: data.nextId++,
    title,
    content,
    createDate: `${dateFromToday(-index)} 09:30:00`,
    viewFlag: index >= 2,
  }));
}

function messagesData(world: World): MessagesData {
  return world.area<MessagesData>('messages', () => ({ byUser: new Map(), nextId: 1 }));
}

/**
 * Returns the stored array itself, filled with the defaults on first use. It leaves the user
 * record's count alone, as the defaults are made to fit it.
 */
export function messagesOf(world: World, user: SimUser): SimMessage[] {
  const data = messagesData(world);
  let list = data.byUser.get(user.profile.userId);
  if (!list) {
    list = defaultMessages(data);
    data.byUser.set(user.profile.userId, list);
  }
  return list;
}

/**
 * Counts the whole list afresh instead of subtracting one, so viewing the same message twice does
 * not lower the count twice.
 */
function syncUnviewCount(user: SimUser, list: readonly SimMessage[]): void {
  user.profile.messageUnviewCount = list.filter((m) => !m.viewFlag).length;
}

const messageSchema = obj({ title: str(200), content: str(5000), createDate: str(40), viewFlag: bool }, [
  'title',
  'content',
]);
/**
 * `messages` has to be present even when the caller mainly wants `replace`.
 */
const addMessagesSchema: Schema = obj(
  { messages: { type: 'array', items: messageSchema, maxItems: 100 }, replace: bool },
  ['messages'],
);

interface AddMessagesBody {
  messages: Array<{ title: string; content: string; createDate?: string; viewFlag?: boolean }>;
  replace?: boolean;
}

/**
 * An empty body and a malformed one get different messages, and neither throws; callers test for
 * `error` and answer 400.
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

function nowText(): string {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  // The date is taken from the same `now` as the clock time; two readings of the clock around
  // midnight could pair one day's date with the other's time.
  return `${dateFromToday(0, now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`;
}

export function register({ app, rest, world }: AreaContext): void {
  rest.addForUser('POST', '/client/data/queryMessages', (c, params, user) => {
    const pindex = positiveInt(params.pindex);
    const psize = positiveInt(params.psize);
    if (pindex === undefined || psize === undefined || psize > MAX_PAGE_SIZE) {
      return envelope(c, { success: false, code: '400', error: '参数错误' });
    }
    // Every message of the service is of type 0.
    const list = (params.type ?? '0') === '0' ? messagesOf(world, user) : [];
    // With the 12 default messages and `psize` 5, page 3 starts at 10 and returns 2 items; 15 < 12
    // is false, so it is the last page.
    const start = (pindex - 1) * psize;
    const items = list.slice(start, start + psize);
    return envelope(c, { success: true, code: '200', items, hasNext: start + psize < list.length });
  });

  rest.addForUser('GET', '/client/data/viewMessage', (c, params, user) => {
    const list = messagesOf(world, user);
    // Ids are compared as text, so a missing id matches nothing and "01" does not find message 1.
    const message = list.find((m) => String(m.id) === (params.id ?? ''));
    if (!message) return envelope(c, { success: false, code: '404', error: '消息不存在' });
    message.viewFlag = true;
    // Has to follow the flag change, since the count is taken from the flags.
    syncUnviewCount(user, list);
    return envelope(c, { success: true, code: '200', data: null });
  });

  app.get('/__sim/messages/:key', (c) => {
    const user = userByKey(world.rest, c.req.param('key'));
    if (!user) return c.json({ error: `no user with token, mobile or id ${c.req.param('key')}` }, 404);
    return c.json({ userId: user.profile.userId, messages: messagesOf(world, user) });
  });

  app.post('/__sim/messages/:key', async (c) => {
    const user = userByKey(world.rest, c.req.param('key'));
    if (!user) return c.json({ error: `no user with token, mobile or id ${c.req.param('key')}` }, 404);
    const body = await jsonBody(c);
    if ('error' in body) return c.json({ error: body.error }, 400);
    const fault = check(addMessagesSchema, body.value);
    if (fault) return c.json({ error: fault }, 400);
    const { messages, replace } = body.value as AddMessagesBody;
    const data = messagesData(world);
    // With `replace` the old list is not even looked up, so a user without one gets no defaults
    // and no ids are spent on them.
    const current = replace ? [] : messagesOf(world, user);
    const added = messages.map((m) => ({
      id: data.nextId++,
      title: m.title,
      content: m.content,
      createDate: m.createDate ?? nowText(),
      viewFlag: m.viewFlag ?? false,
    }));
    // The list runs newest first: what is added comes on top, in the order given.
    const list = [...added, ...current];
    // The merged list is a new array and takes effect only once stored here; the count below is
    // then taken from that same list.
    data.byUser.set(user.profile.userId, list);
    syncUnviewCount(user, list);
    return c.json({ userId: user.profile.userId, messages: list });
  });
}
