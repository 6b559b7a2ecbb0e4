// The one REST client of the app: puts the login token on every request, hands decoded answers
// to the success callback and every failure, mapped to an `ApiError`, to the error callback.

import type { HttpTransport } from '../../platform/http';
import { log } from '../log';
import { openLoginRoute } from '../loginSession';
import { settings } from '../settings';
import { tokenKey } from '../store/preferenceKeys';
import type { PreferenceStore } from '../store/preferenceStore';
import { ApiError, unknownErrorText } from './apiError';
import { type ApiPath, ApiPaths } from './apiPaths';
import type { ApiResult } from './apiResult';
import type { ApiErrorCallback, ApiSuccessCallback, GatewayResultCallback } from './callbacks';
import { authenticateAtGateway, logoutAtGateway, probeCaptivePortal } from './gateway';
import {
  answerErrorText,
  type ClientOutcome,
  type ClientTimeouts,
  decodeJsonObject,
  HttpClient,
  type HttpClientOptions,
  type HttpFailure,
  withQuery,
} from './httpClient';
import type { NWMethod } from './nwMethod';
import type { LoadingOverlayPort, NavigatorPort } from './uiPorts';

export interface ApiClientDeps {
  transport: HttpTransport;
  store: PreferenceStore;
  navigator: NavigatorPort;
  loading: LoadingOverlayPort;
  /** Defaults: `ApiPaths.baseUrl`, the probe host's root, 15000 ms, 3000 ms, 30000 ms. */
  baseUrl?: string;
  probeUrl?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
  /** The whole request, answer included, on every client. */
  deadlineMs?: number;
  /** The gateway calls' bare client: 15000 ms each by default. */
  bareConnectTimeoutMs?: number;
  bareReceiveTimeoutMs?: number;
}

export interface QueryOptions {
  onError?: ApiErrorCallback;
}

export interface BodyOptions {
  body?: Record<string, unknown>;
  onError?: ApiErrorCallback;
  /** This request's own receive time-out; later requests keep the default. */
  receiveTimeoutMs?: number;
}

const statusTexts: Readonly<Record<number, string>> = {
  400: '请求语法错误',
  401: '账号密码已过期',
  403: '服务器拒绝执行',
  404: '',
  405: '请求方法被禁止',
  500: '服务器内部错误',
  502: '无效的请求',
  503: '服务器挂了',
  505: '不支持HTTP协议请求',
};

const failureTexts = {
  cancelled: '请求取消',
  connectTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  other: '网络连接错误，请检查当前网络',
} as const;

export class ApiClient {
  readonly transport: HttpTransport;
  readonly store: PreferenceStore;
  readonly probeUrl: string;
  private readonly navigator: NavigatorPort;
  private readonly loading: LoadingOverlayPort;
  private readonly baseUrl: string;
  private readonly connectTimeoutMs: number;
  private readonly receiveTimeoutMs: number;
  private readonly deadlineMs: number;
  private readonly bareTimeouts: ClientTimeouts;
  /** The client later requests run on (a bare one after a gateway call); requests under way keep their own. */
  currentClient: HttpClient;

  constructor(deps: ApiClientDeps) {
    this.transport = deps.transport;
    this.store = deps.store;
    this.navigator = deps.navigator;
    this.loading = deps.loading;
    this.baseUrl = deps.baseUrl ?? ApiPaths.baseUrl;
    this.probeUrl = deps.probeUrl ?? `http://${settings.probeHost}/`;
    this.connectTimeoutMs = deps.connectTimeoutMs ?? 15000;
    this.receiveTimeoutMs = deps.receiveTimeoutMs ?? 3000;
    const deadlineMs = deps.deadlineMs ?? 30000;
    this.deadlineMs = deadlineMs;
    // A silent or dripping gateway must end in a failed login, not an endless wait.
    this.bareTimeouts = {
      connectTimeoutMs: deps.bareConnectTimeoutMs ?? 15000,
      receiveTimeoutMs: deps.bareReceiveTimeoutMs ?? 15000,
      deadlineMs,
    };
    this.currentClient = this.createHttpClient();
  }

  /** A client with the default base options, header read now: the first current client and each body-form one. */
  createHttpClient(receiveTimeoutMs = this.receiveTimeoutMs): HttpClient {
    const options: HttpClientOptions = {
      baseUrl: this.baseUrl,
      headers: { authorization: this.authorization() },
      connectTimeoutMs: this.connectTimeoutMs,
      receiveTimeoutMs,
      deadlineMs: this.deadlineMs,
    };
    return new HttpClient(this.transport, options);
  }

  /** No base URL and no header, as the gateway calls want; still bounded in time. */
  createBareClient(): HttpClient {
    return new HttpClient(this.transport, this.bareTimeouts);
  }

  /** Parameters go into the URL query whatever the method; the URL is `baseUrl` + path. */
  async requestWithQuery<T = ApiResult>(
    method: NWMethod,
    path: ApiPath,
    params: Record<string, unknown>,
    onSuccess: ApiSuccessCallback<T>,
    options: QueryOptions = {},
  ): Promise<void> {
    const client = this.currentClient;
    client.headers.authorization = this.authorization();
    // Values stay out of the log: they may hold an SMS code, a token or a signature.
    log('request', `${method} ${path} ${Object.keys(params).join(',')}`);
    const outcome = await client.send({ method, url: withQuery(`${this.baseUrl}${path}`, params) });
    this.dispatch(path, outcome, onSuccess as ApiSuccessCallback<unknown>, options.onError, true);
  }

  /** Runs on a fresh default client; the map is a JSON body, and a GET sends none. */
  async requestWithBody<T = ApiResult>(
    method: NWMethod,
    path: ApiPath,
    onSuccess: ApiSuccessCallback<T>,
    options: BodyOptions = {},
  ): Promise<void> {
    const client = this.createHttpClient();
    this.currentClient = client;
    log('request', `${method} ${path}`);
    const carriesBody = method !== 'GET' && options.body !== undefined;
    const sender =
      options.receiveTimeoutMs === undefined ? client : this.createHttpClient(options.receiveTimeoutMs);
    const outcome = await sender.send({
      method,
      url: path,
      ...(carriesBody ? { body: JSON.stringify(options.body) } : {}),
    });
    this.dispatch(path, outcome, onSuccess as ApiSuccessCallback<unknown>, options.onError, false);
  }

  /** Also runs the mapping's side effects: a 302 dismisses the overlay, a 401 opens the login route. */
  toApiError(failure: HttpFailure): ApiError | undefined {
    if (failure.kind !== 'badStatus') return new ApiError(-1, failureTexts[failure.kind]);
    const status = failure.response?.status;
    if (status === undefined) return new ApiError(-1, unknownErrorText);
    if (status === 302) {
      this.loading.dismiss();
      return undefined;
    }
    if (status === 307) return undefined;
    if (status === 401) {
      // One login for a burst of 401s: while one is open, later ones only report their error.
      openLoginRoute(this.navigator).catch((error: unknown) => log('open login failed', String(error)));
    }
    return new ApiError(status, statusTexts[status] ?? unknownErrorText);
  }

  probeCaptivePortal(onError: ApiErrorCallback, onResult: GatewayResultCallback): Promise<void> {
    return probeCaptivePortal(this, onError, onResult);
  }

  authenticateAtGateway(params: { token: string }, onResult: GatewayResultCallback): Promise<void> {
    return authenticateAtGateway(this, params, onResult);
  }

  logoutAtGateway(params: { token: string; mac: string }): Promise<void> {
    return logoutAtGateway(this, params);
  }

  private authorization(): string {
    return `Bearer ${this.store.getStringPref(tokenKey)}`;
  }

  private dispatch(
    path: string,
    outcome: ClientOutcome,
    onSuccess: ApiSuccessCallback<unknown>,
    onError: ApiErrorCallback | undefined,
    dismissOnFailure: boolean,
  ): void {
    if (outcome.kind === 'failure') {
      const { failure } = outcome;
      log(
        'request failed',
        `${path} ${failure.kind === 'badStatus' ? failure.response?.status : failure.kind}`,
      );
      if (dismissOnFailure) this.loading.dismiss();
      const error = this.toApiError(failure);
      if (error) onError?.(error);
      return;
    }
    const { response } = outcome;
    if (response.status !== 200) {
      onError?.(new ApiError(response.status, answerErrorText(response.body)));
      return;
    }
    const answer = decodeJsonObject(response.body);
    if (answer === undefined) {
      // An answer that is no JSON object fails like a request without an answer.
      log('request failed', `${path} unreadable answer`);
      if (dismissOnFailure) this.loading.dismiss();
      onError?.(new ApiError(-1, unknownErrorText));
      return;
    }
    onSuccess(answer);
  }
}

let shared: ApiClient | undefined;

/** Wired once at start-up by the app shell. */
export function configureApiClient(deps: ApiClientDeps): ApiClient {
  shared = new ApiClient(deps);
  return shared;
}

export function getApiClient(): ApiClient {
  if (!shared) throw new Error('ApiClient used before configureApiClient');
  return shared;
}
