// The control interface under /__sim/: JSON over HTTP for tests and the control page.
// Every body is checked before it touches the world; a fault is a 400 naming the field.
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { LifecycleState } from '../src/platform/appLifecycle';
import type { BatteryState } from '../src/platform/battery';
import type { ConnectivityType } from '../src/platform/connectivity';
import type { PermissionStatus } from '../src/platform/permissions';
import type { PushEventName } from '../src/platform/push';
import {
  type DeviceEventStreams,
  deviceStreams,
  isServiceMethod,
  type StreamName,
} from '../src/platform/sim/protocol';
import { isRecorded } from './bridge';
import { controlPageHtml } from './controlPage';
import {
  addUser,
  makeProfile,
  newUser,
  type SimUser,
  tokensOf,
  type UserProfile,
  userByKey,
  userByMobile,
  withRemainingDays,
} from './data';
import { bool, check, int, isRecord, mergeInto, obj, oneOf, openObj, type Schema, str } from './validate';
import type { World } from './world';

const ipv4: Schema = {
  type: 'string',
  pattern: /^(25[0-5]|2[0-4]\d|1?\d?\d)(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/,
  hint: 'an IPv4 address',
};
const mobile: Schema = {
  type: 'string',
  pattern: /^1\d{10}$/,
  hint: 'an 11-digit mobile number starting with 1',
};
/**
 * The separator is optional before each pair, so aabbccddeeff and aa:bb:cc:dd:ee:ff both pass. The
 * pattern only checks; it does not bring the value to one form.
 */
const mac: Schema = {
  type: 'string',
  pattern: /^[0-9a-fA-F]{2}([:-]?[0-9a-fA-F]{2}){5}$/,
  hint: 'a MAC address (12 hex digits, with or without ":" or "-")',
};
/**
 * The characters allowed need no escaping in a URL path, where a token can serve as the user key.
 */
const sessionToken: Schema = {
  type: 'string',
  pattern: /^[\w.-]{1,64}$/,
  hint: 'a token of letters, digits, "_", "-", "."',
};
const megabytes: Schema = { type: 'number', min: 0 };
const text: Schema = str(200);
const nullableText: Schema = { type: 'nullable', schema: text };

/**
 * Here and in the lists below, satisfies makes the build fail when a name is not in the platform
 * type. It does not notice a name missing from the list, so a new member of the type must be added
 * by hand.
 */
const permission = oneOf(...(['granted', 'denied', 'permanentlyDenied'] satisfies PermissionStatus[]));
const batteryStates = [
  'full',
  'charging',
  'discharging',
  'connectedNotCharging',
  'unknown',
] satisfies BatteryState[];
const connectivityTypes = ['wifi', 'mobile', 'ethernet', 'none', 'other'] satisfies ConnectivityType[];
const lifecycleStates = ['resumed', 'inactive', 'paused'] satisfies LifecycleState[];
const pushEvents = [
  'onReceiveNotification',
  'onOpenNotification',
  'onReceiveMessage',
  'onReceiveNotificationAuthorization',
] satisfies PushEventName[];

/**
 * No key is marked as required at any level, so a patch may carry a single nested field, such as {
 * wifi: { enabled: false } }. Unknown keys are refused, so a misspelt field gives a 400 instead of
 * silently doing nothing.
 */
export const phonePatchSchema = obj({
  platform: oneOf('android', 'ios'),
  wifi: obj({ enabled: bool, connected: bool, ssid: str(64), ip: ipv4 }),
  mobileData: bool,
  publicIp: ipv4,
  permissions: obj({ location: permission, notification: permission }),
  battery: obj({ level: int(0, 100), state: oneOf(...batteryStates) }),
  memory: obj({ total: megabytes, free: megabytes, usedByApp: megabytes, lowMemory: bool }),
  disk: obj({ diskFreeSpace: megabytes, diskTotalSpace: megabytes }),
  canPing: bool,
  android: obj({
    androidId: str(64),
    brand: str(64),
    model: str(64),
    systemVersion: str(32),
    sdkInt: int(1, 99),
  }),
  ios: obj({ vendorId: str(64), model: str(64), name: str(64), systemVersion: str(32) }),
  appVersion: str(32),
});

/**
 * The userId is left out on purpose of the schema's effect: sending it is refused as unknown, so a
 * patch cannot break the link between a user and their tokens, which are found by that id. Only
 * the nullable fields may be set to null.
 */
const profilePatchSchema = obj({
  username: text,
  mobile,
  realName: nullableText,
  remainingDaysFormat: text,
  usedDays: int(0),
  serviceDays: int(0),
  validDateline: text,
  expiredDateline: text,
  expiredDate: text,
  goldenAmount: int(0),
  messageUnviewCount: int(0),
  type: int(),
  typeName: text,
  typeNotes: text,
  roleType: text,
  userType: text,
  userTypeNotes: text,
  roleTypeNotes: text,
  serverAgentUserQrcode: nullableText,
  lastActivityDate: nullableText,
  lastLoginIp: nullableText,
});

const gatewayTokenAnswer = oneOf('token', '601', '603');
/**
 * Negative values pass, unlike for serviceDays and usedDays, which start at 0.
 */
const days = int(-3650, 3650);
/**
 * The field is required because a patch replaces the user's whole config; an empty object would
 * otherwise wipe the setting.
 */
const config = obj({ gatewayTempTokenValidSeconds: int(0, 86_400) }, ['gatewayTempTokenValidSeconds']);

const userPatchSchema = obj({ remainingDays: days, gatewayTokenAnswer, config, profile: profilePatchSchema });
/**
 * Only the mobile is required, the rest gets defaults in the handler. Whether the token or mobile
 * is already taken depends on the world, so the handler checks that as well.
 */
const userCreateSchema = obj(
  {
    mobile,
    token: sessionToken,
    username: text,
    remainingDays: days,
    serviceDays: int(0),
    goldenAmount: int(0),
    gatewayTokenAnswer,
  },
  ['mobile'],
);

const rpcError = obj({ code: str(64), message: text }, ['code', 'message']);
/**
 * The schema lets value and error both be absent or both present; the handler enforces that
 * exactly one is given.
 */
const answerSchema = obj({ service: str(64), method: str(64), value: { type: 'json' }, error: rpcError }, [
  'service',
  'method',
]);

/**
 * Each entry is a function of the payload because some streams have several shapes. For sdk.oneTap
 * the presence of error picks the error form over the event form; for sdk.appUpdate the event
 * onCustomUpdateParse also demands a requestId and map.update_json. A payload that is no object
 * falls to the second form, whose check then reports it. The mapped type makes the build fail if a
 * stream has no entry.
 */
const streamPayloadSchemas: { [N in StreamName]: (payload: unknown) => Schema } = {
  connectivity: () => oneOf(...connectivityTypes),
  battery: () => oneOf(...batteryStates),
  lifecycle: () => oneOf(...lifecycleStates),
  // An empty object is the only payload; any key in it is refused.
  backButton: () => obj({}),
  'sdk.oneTap': (p) =>
    isRecord(p) && 'error' in p
      ? obj({ error: rpcError }, ['error'])
      : obj({ event: { type: 'nullable', schema: openObj({ code: str(32), data: str(2000) }) } }, ['event']),
  'sdk.push': () => obj({ name: oneOf(...pushEvents), map: { type: 'record' } }, ['name', 'map']),
  'sdk.primaryAd': () =>
    openObj({ action: str(64), adId: str(64), errCode: int(), errMsg: text, transId: text }, [
      'action',
      'adId',
    ]),
  'sdk.secondaryAd': () =>
    openObj(
      {
        adType: str(64),
        onAdMethod: str(64),
        error: text,
        rewardVerify: bool,
        rewardAmount: int(),
        rewardName: text,
      },
      ['adType', 'onAdMethod'],
    ),
  'sdk.alipay': () => openObj({ resultStatus: str(16), result: str(4000), memo: text }),
  'sdk.appUpdate': (p) =>
    isRecord(p) && p.event === 'onCustomUpdateParse'
      ? obj(
          {
            event: oneOf('onCustomUpdateParse'),
            requestId: str(64),
            map: obj({ update_json: str(20_000) }, ['update_json']),
          },
          ['event', 'requestId', 'map'],
        )
      : obj({ event: oneOf('onUpdateError', 'onCustomUpdateParse'), map: { type: 'record' } }, [
          'event',
          'map',
        ]),
};

/**
 * Checks only the envelope. The stream name must be known before the schema for the payload can be
 * looked up, so the payload passes here as any JSON and gets its own check in the handler.
 */
const eventSchema = obj({ stream: oneOf(...Object.keys(deviceStreams)), payload: { type: 'json' } }, [
  'stream',
  'payload',
]);
const oneTapSchema = obj({ code: str(32), data: str(2000), mobile, error: rpcError });

/**
 * On failure the finished 400 response is carried along, so a handler only has to return it and
 * must do so before touching the world.
 */
type Body = { ok: true; value: unknown } | { ok: false; response: Response };

const bad = (c: Context, message: string) => c.json({ error: message }, 400);
const notFound = (c: Context, message: string) => c.json({ error: message }, 404);

/** The JSON body, checked; an absent body reads as {} where `optional`. */
async function body(c: Context, schema: Schema, optional = false): Promise<Body> {
  // Read as text and parsed below, so that an empty body can be told apart from a broken one.
  const raw = await c.req.text();
  if (raw.trim() === '') {
    // The empty object still goes through the schema, so a required field would be reported even
    // where the body is optional.
    if (optional) return checked(c, schema, {});
    return { ok: false, response: bad(c, 'a JSON body is required') };
  }
  let value: unknown;
  try {
    // JSON.parse throws on broken input; the catch turns that into a 400 instead of an unhandled
    // error.
    value = JSON.parse(raw);
  } catch {
    return { ok: false, response: bad(c, 'body is not valid JSON') };
  }
  return checked(c, schema, value);
}

function checked(c: Context, schema: Schema, value: unknown): Body {
  const fault = check(schema, value);
  return fault ? { ok: false, response: bad(c, fault) } : { ok: true, value };
}

/**
 * Tokens are looked up by user id for every answer and not kept on the user, so the list reflects
 * the current sessions.
 */
function describeUser(world: World, user: SimUser) {
  return { ...user, tokens: tokensOf(world.rest, user.profile.userId) };
}

/**
 * Handlers that take a body share one order: read and check it, return the prepared 400 on a
 * fault, change the world, then answer with the resulting state. Hono tries routes in the order
 * they are registered, so other routes under /__sim/ must be added before this function runs, or
 * its final catch-all answers for them.
 */
export function mountControl(app: Hono, world: World): void {
  app.get('/__sim', (c) => c.redirect('/__sim/'));
  app.get('/__sim/', (c) => c.html(controlPageHtml));
  app.get('/__sim/state', (c) => c.json(world.state()));

  app.post('/__sim/reset', (c) => {
    world.reset();
    return c.json(world.state());
  });

  app.post('/__sim/phone', async (c) => {
    const b = await body(c, phonePatchSchema);
    if (!b.ok) return b.response;
    const patch = b.value as Record<string, unknown>;
    // The merge runs inside updatePhone, not on world.phone directly, because that is the path by
    // which subscribers learn of a connectivity change.
    world.updatePhone((phone) => mergeInto(phone as unknown as Record<string, unknown>, patch));
    return c.json({
      phone: world.phone,
      connectivity: world.connectivity,
      internetReachable: world.internetReachable,
    });
  });

  const gatewayAnswer = (c: Context) => c.json(world.state().gateway);
  app.post('/__sim/gateway', async (c) => {
    // The body itself is required but phoneMac is not: an empty object changes nothing and returns
    // the current gateway state.
    const b = await body(c, obj({ phoneMac: mac }));
    if (!b.ok) return b.response;
    const { phoneMac } = b.value as { phoneMac?: string };
    if (phoneMac !== undefined) world.gateway.phoneMac = phoneMac;
    return gatewayAnswer(c);
  });
  app.post('/__sim/gateway/let-through', async (c) => {
    // Without a body or without mac, letThrough gets undefined and the choice of device is left to
    // the world.
    const b = await body(c, obj({ mac }), true);
    if (!b.ok) return b.response;
    world.letThrough((b.value as { mac?: string }).mac);
    return gatewayAnswer(c);
  });
  app.post('/__sim/gateway/hold', async (c) => {
    const b = await body(c, obj({}), true);
    if (!b.ok) return b.response;
    world.hold();
    return gatewayAnswer(c);
  });
  // The iterator is spread into an array because a Map iterator would serialise as an empty
  // object.
  app.get('/__sim/gateway-tokens', (c) => c.json([...world.rest.gatewayTokens.values()]));

  // `ms`: the network's (REST service, gateway, probe); `bridgeMs`: the phone's own services.
  app.post('/__sim/latency', async (c) => {
    const b = await body(c, obj({ ms: int(0, 60_000), bridgeMs: int(0, 60_000) }));
    if (!b.ok) return b.response;
    const { ms, bridgeMs } = b.value as { ms?: number; bridgeMs?: number };
    // An empty object satisfies the schema but would change nothing, so it is refused here.
    if (ms === undefined && bridgeMs === undefined) return bad(c, 'body.ms or body.bridgeMs is required');
    // Compared with undefined and not by truth, so that 0 switches the delay off. Sending only {
    // bridgeMs: 0 } leaves the network delay as it was.
    if (ms !== undefined) world.latencyMs = ms;
    if (bridgeMs !== undefined) world.bridgeLatencyMs = bridgeMs;
    return c.json({ latencyMs: world.latencyMs, bridgeLatencyMs: world.bridgeLatencyMs });
  });

  app.get('/__sim/users', (c) => c.json([...world.rest.users.values()].map((u) => describeUser(world, u))));
  app.post('/__sim/users', async (c) => {
    const b = await body(c, userCreateSchema);
    if (!b.ok) return b.response;
    const v = b.value as {
      mobile: string;
      token?: string;
      username?: string;
      remainingDays?: number;
      serviceDays?: number;
      goldenAmount?: number;
      gatewayTokenAnswer?: SimUser['gatewayTokenAnswer'];
    };
    const data = world.rest;
    // The marker matches the token pattern, so the schema cannot catch it. This and the two
    // uniqueness checks come before anything is created, so a refusal adds no user.
    if (v.token === 'abc') return bad(c, 'body.token "abc" is the logged-out marker and cannot be a session');
    if (v.token !== undefined && data.sessions.has(v.token))
      return bad(c, `body.token ${v.token} is already in use`);
    if (userByMobile(data, v.mobile)) return bad(c, `body.mobile ${v.mobile} already belongs to a user`);
    // Token and gateway answer are taken out so that the rest holds only profile fields. A
    // generated token is tok- followed by 16 hex digits from 8 random bytes.
    const { token = `tok-${randomBytes(8).toString('hex')}`, gatewayTokenAnswer: answer, ...fields } = v;
    // The default of 30 days stands before the spread, so a value that was sent wins, including 0.
    const user = newUser(makeProfile({ userId: data.nextUserId, remainingDays: 30, ...fields }));
    if (answer) user.gatewayTokenAnswer = answer;
    addUser(data, user, token);
    return c.json(describeUser(world, user));
  });
  app.get('/__sim/users/:key', (c) => {
    const user = userByKey(world.rest, c.req.param('key'));
    return user
      ? c.json(describeUser(world, user))
      : notFound(c, `no user with token, mobile or id ${c.req.param('key')}`);
  });
  app.post('/__sim/users/:key', async (c) => {
    // The user is looked up before the body is read, so an unknown key gives 404 even when the
    // body is faulty too.
    const user = userByKey(world.rest, c.req.param('key'));
    if (!user) return notFound(c, `no user with token, mobile or id ${c.req.param('key')}`);
    const b = await body(c, userPatchSchema);
    if (!b.ok) return b.response;
    const v = b.value as {
      remainingDays?: number;
      gatewayTokenAnswer?: SimUser['gatewayTokenAnswer'];
      config?: SimUser['config'];
      profile?: Partial<UserProfile>;
    };
    // A number may be sent back unchanged to its own user; only one held by somebody else is
    // refused. The check comes before the first assignment, so a refused patch leaves the user as
    // they were.
    if (
      v.profile?.mobile !== undefined &&
      v.profile.mobile !== user.profile.mobile &&
      userByMobile(world.rest, v.profile.mobile)
    ) {
      return bad(c, `body.profile.mobile ${v.profile.mobile} already belongs to another user`);
    }
    if (v.profile) Object.assign(user.profile, v.profile);
    // Runs after the profile fields are assigned, since it works from the patched profile and
    // replaces it with the result. Comparing with undefined lets 0 days through.
    if (v.remainingDays !== undefined)
      user.profile = withRemainingDays(user.profile, v.remainingDays, v.profile);
    if (v.gatewayTokenAnswer) user.gatewayTokenAnswer = v.gatewayTokenAnswer;
    if (v.config) user.config = { ...v.config };
    return c.json(describeUser(world, user));
  });

  app.get('/__sim/sms/:mobile', (c) => {
    const number = c.req.param('mobile');
    // The third argument names the value in the fault, so the message speaks of mobile and not of
    // the body.
    const fault = check(mobile, number, 'mobile');
    if (fault) return bad(c, fault);
    const code = world.rest.smsCodes.get(number);
    return code === undefined
      ? notFound(c, `no SMS code has been sent to ${number}`)
      : c.json({ mobile: number, code });
  });

  app.post('/__sim/update-manifest', async (c) => {
    const b = await body(c, { type: 'record' });
    if (!b.ok) return b.response;
    // The manifest is replaced as a whole, not merged, so fields left out of the new one are gone.
    world.rest.updateManifest = b.value as Record<string, unknown>;
    return c.json(world.rest.updateManifest);
  });

  // The type parameter ties the payload to its stream, so handlers in this module cannot pair a
  // lifecycle state with another stream. A delivered count of 0 tells the caller that nobody was
  // listening.
  const emit = <N extends StreamName>(c: Context, stream: N, payload: DeviceEventStreams[N]) => {
    world.emit(stream, payload);
    return c.json({ delivered: world.subscriberCount, stream, payload });
  };
  app.post('/__sim/events', async (c) => {
    const b = await body(c, eventSchema);
    if (!b.ok) return b.response;
    const { stream, payload } = b.value as { stream: StreamName; payload: unknown };
    // The second stage of the check. The lookup finds an entry because the envelope admits only
    // names taken from deviceStreams.
    const fault = check(streamPayloadSchemas[stream](payload), payload, 'body.payload');
    if (fault) return bad(c, fault);
    return emit(c, stream, payload as DeviceEventStreams[typeof stream]);
  });
  app.post('/__sim/events/one-tap', async (c) => {
    const b = await body(c, oneTapSchema, true);
    if (!b.ok) return b.response;
    const v = b.value as {
      code?: string;
      data?: string;
      mobile?: string;
      error?: { code: string; message: string };
    };
    // Handled first, because an error is a different form of the stream's payload and cannot be
    // combined with the event's fields.
    if (v.error) {
      if (v.code !== undefined || v.data !== undefined || v.mobile !== undefined) {
        return bad(c, 'body.error goes alone: an error of the stream carries no code, data or mobile');
      }
      return emit(c, 'sdk.oneTap', { error: v.error });
    }
    if (v.mobile !== undefined) {
      if (v.code !== '600000')
        return bad(c, 'body.mobile goes with code "600000" (it mints the carrier token)');
      if (v.data !== undefined) return bad(c, 'give body.data or body.mobile, not both');
      const carrierToken = `ct-${randomBytes(12).toString('hex')}`;
      // The token is stored before the event goes out, so a listener that uses it at once finds it
      // linked to the mobile.
      world.rest.carrierTokens.set(carrierToken, v.mobile);
      return emit(c, 'sdk.oneTap', { event: { code: v.code, data: carrierToken } });
    }
    // Only the fields that were sent are set, so a listener sees a missing one as absent. With no
    // body at all the event is an empty object.
    const event: { code?: string; data?: string } = {};
    if (v.code !== undefined) event.code = v.code;
    if (v.data !== undefined) event.data = v.data;
    return emit(c, 'sdk.oneTap', { event });
  });
  app.post('/__sim/lifecycle', async (c) => {
    const b = await body(c, obj({ state: oneOf(...lifecycleStates) }, ['state']));
    if (!b.ok) return b.response;
    return emit(c, 'lifecycle', (b.value as { state: LifecycleState }).state);
  });

  app.get('/__sim/calls', (c) => {
    const service = c.req.query('service');
    const method = c.req.query('method');
    // A filter that is missing or empty matches every call; when both are given, a call has to
    // match both.
    return c.json(
      world.calls.filter(
        (call) => (!service || call.service === service) && (!method || call.method === method),
      ),
    );
  });
  app.delete('/__sim/calls', (c) => {
    world.calls = [];
    return c.json([]);
  });

  const answersList = (c: Context) => c.json([...world.answers].map(([key, answer]) => ({ key, ...answer })));
  app.get('/__sim/answers', answersList);
  app.post('/__sim/answers', async (c) => {
    const b = await body(c, answerSchema);
    if (!b.ok) return b.response;
    const v = b.value as {
      service: string;
      method: string;
      value?: unknown;
      error?: { code: string; message: string };
    };
    // The order picks the most useful message: first whether the method exists at all, then
    // whether it can take a fixed answer, and only then the answer itself.
    if (!isServiceMethod(v.service, v.method))
      return bad(c, `no method ${v.service}.${v.method} in the device protocol`);
    if (!isRecorded(v.service, v.method)) {
      return bad(
        c,
        `${v.service}.${v.method} answers from the phone's state; set that with POST /__sim/phone`,
      );
    }
    // Equal results mean both are missing or both are given, and either is refused. A value of
    // null counts as given, since only undefined means absent.
    if ((v.value === undefined) === (v.error === undefined))
      return bad(c, 'give exactly one of body.value and body.error');
    // Answers are keyed by service and method, such as sdk.alipay.pay, so setting one again
    // replaces the earlier answer.
    world.answers.set(`${v.service}.${v.method}`, v.error ? { error: v.error } : { value: v.value });
    return answersList(c);
  });
  app.delete('/__sim/answers', (c) => {
    const service = c.req.query('service');
    const method = c.req.query('method');
    // A single answer is removed only when both names are given; otherwise the whole map is
    // cleared.
    if (service && method) world.answers.delete(`${service}.${method}`);
    else world.answers.clear();
    return answersList(c);
  });

  // Has to stay the last route here, because it matches each path under /__sim/ and would answer
  // 404 for routes registered after it.
  app.all('/__sim/*', (c) =>
    notFound(c, `no control endpoint ${c.req.method} ${c.req.path}; see simulator/README.md`),
  );
}
