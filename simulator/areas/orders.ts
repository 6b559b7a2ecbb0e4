// The order history: "/client/data/queryOrder", paged, one order list per user (newest first),
// and the control endpoints that add, read and clear a user's orders.
import type { Context } from 'hono';
import { dateFromToday, userByKey } from '../data';
import { envelope } from '../rest';
import { check, int, isRecord, obj, type Schema, str } from '../validate';
import type { World } from '../world';
import type { AreaContext } from './area';

export interface SimOrder {
  docId: string;
  planTypeNotes: string;
  statusNotes: string;
  deviceId: string;
  serviceDays: number;
  /** As the server formats it: "YYYY-MM-DD HH:mm:ss". */
  createDate: string;
  amountYuan: number;
}

/** The largest page the service hands out. */
export const maxPageSize = 100;
const defaultPageSize = 10;
const maxOrdersPerUser = 1000;

const plans = [
  { planTypeNotes: '月卡套餐', serviceDays: 30, amountYuan: 30 },
  { planTypeNotes: '季卡套餐', serviceDays: 90, amountYuan: 80 },
  { planTypeNotes: '周卡套餐', serviceDays: 7, amountYuan: 9.9 },
] as const;

interface OrderBook {
  /** Newest first, by userId. */
  byUser: Map<number, SimOrder[]>;
  /** Order numbers are unique within the world and start again with a reset. */
  nextDocNumber: number;
}

/** The n-th sample plan bought `daysAgo` days back; the order number is the book's next. */
function sampleOrder(book: OrderBook, n: number, daysAgo: number): SimOrder {
  const plan = plans[n % plans.length] ?? plans[0];
  return {
    docId: `QV${String(book.nextDocNumber++).padStart(10, '0')}`,
    ...plan,
    statusNotes: '已支付',
    deviceId: '3f9a6c21d0b4e877',
    createDate: `${dateFromToday(-daysAgo)} 10:${String(n % 60).padStart(2, '0')}:00`,
  };
}

/** Default data: the active user has three paid orders, the expired one a single old one. */
function createOrderBook(): OrderBook {
  const book: OrderBook = { byUser: new Map(), nextDocNumber: 1 };
  book.byUser.set(1001, [sampleOrder(book, 0, 2), sampleOrder(book, 1, 40), sampleOrder(book, 2, 95)]);
  book.byUser.set(1002, [sampleOrder(book, 0, 60)]);
  return book;
}

function orderBook(world: World): OrderBook {
  return world.area('orders', createOrderBook);
}

export function ordersOf(world: World, userId: number): SimOrder[] {
  const { byUser } = orderBook(world);
  let list = byUser.get(userId);
  if (!list) {
    list = [];
    byUser.set(userId, list);
  }
  return list;
}

/** Adds an order at the top of the user's list (newest first), e.g. after a payment. */
export function addOrder(world: World, userId: number, fields: Partial<SimOrder> = {}): SimOrder {
  const list = ordersOf(world, userId);
  const order = { ...sampleOrder(orderBook(world), list.length, 0), ...fields };
  list.unshift(order);
  if (list.length > maxOrdersPerUser) list.length = maxOrdersPerUser;
  return order;
}

const wholeNumber = /^\d+$/;

/** `pindex` from 1, `psize` from 1 to `maxPageSize`; undefined when either is malformed. */
function paging(params: Record<string, string>): { index: number; size: number } | undefined {
  const index = params.pindex ?? '1';
  const size = params.psize ?? String(defaultPageSize);
  if (!wholeNumber.test(index) || !wholeNumber.test(size)) return undefined;
  const page = { index: Number(index), size: Number(size) };
  if (page.index < 1 || page.size < 1 || page.size > maxPageSize) return undefined;
  return page;
}

/** `query` matches the order number or the plan name; the dates bound the creation day. */
function matches(order: SimOrder, params: Record<string, string>): boolean {
  const query = (params.query ?? '').trim();
  if (query !== '' && !order.docId.includes(query) && !order.planTypeNotes.includes(query)) return false;
  const day = order.createDate.slice(0, 10);
  if ((params.startDate ?? '') !== '' && day < (params.startDate ?? '')) return false;
  if ((params.endDate ?? '') !== '' && day > (params.endDate ?? '')) return false;
  return true;
}

const orderFields: Record<string, Schema> = {
  docId: str(64),
  planTypeNotes: str(64),
  statusNotes: str(64),
  deviceId: str(64),
  serviceDays: int(0, 3650),
  createDate: str(32),
  amountYuan: { type: 'number', min: 0, max: 100_000 },
};
const addSchema = obj({
  count: int(1, maxOrdersPerUser),
  orders: { type: 'array', items: obj(orderFields), maxItems: maxOrdersPerUser },
});

async function jsonBody(c: Context): Promise<{ value: unknown } | { fault: string }> {
  const raw = await c.req.text();
  if (raw.trim() === '') return { fault: 'a JSON body is required' };
  try {
    return { value: JSON.parse(raw) };
  } catch {
    return { fault: 'body is not valid JSON' };
  }
}

export function register({ app, rest, world }: AreaContext): void {
  rest.addForUser('POST', '/client/data/queryOrder', (c, params, user) => {
    const page = paging(params);
    if (!page) return envelope(c, { success: false, code: '400', error: '分页参数错误' });
    const found = ordersOf(world, user.profile.userId).filter((order) => matches(order, params));
    const start = (page.index - 1) * page.size;
    const items = found.slice(start, start + page.size);
    return envelope(c, { success: true, code: '200', items, hasNext: start + page.size < found.length });
  });

  app.get('/__sim/orders/:key', (c) => {
    const user = userByKey(world.rest, c.req.param('key'));
    if (!user) return c.json({ error: `no user with token, mobile or userId "${c.req.param('key')}"` }, 404);
    return c.json({ userId: user.profile.userId, orders: ordersOf(world, user.profile.userId) });
  });

  // Adds `orders` as given (first is newest) and then `count` sample orders, all above the existing ones.
  app.post('/__sim/orders/:key', async (c) => {
    const user = userByKey(world.rest, c.req.param('key'));
    if (!user) return c.json({ error: `no user with token, mobile or userId "${c.req.param('key')}"` }, 404);
    const body = await jsonBody(c);
    if ('fault' in body) return c.json({ error: body.fault }, 400);
    const fault = check(addSchema, body.value);
    if (fault) return c.json({ error: fault }, 400);
    const { count = 0, orders = [] } = (isRecord(body.value) ? body.value : {}) as {
      count?: number;
      orders?: Partial<SimOrder>[];
    };
    const userId = user.profile.userId;
    for (let i = 0; i < count; i++) addOrder(world, userId);
    for (const fields of [...orders].reverse()) addOrder(world, userId, fields);
    return c.json({ userId, orders: ordersOf(world, userId) });
  });

  app.delete('/__sim/orders/:key', (c) => {
    const user = userByKey(world.rest, c.req.param('key'));
    if (!user) return c.json({ error: `no user with token, mobile or userId "${c.req.param('key')}"` }, 404);
    orderBook(world).byUser.set(user.profile.userId, []);
    return c.json({ userId: user.profile.userId, orders: [] });
  });
}
