// Calls to the captive-portal gateway. It answers with redirects: a 307 to its portal carries
// the gateway's address and the phone's MAC; a 302 means the phone is already let through.

import type { HttpResponse } from '../../platform/http';
import { log } from '../log';
import { macKey, wgurlKey } from '../store/preferenceKeys';
import type { ApiClient } from './apiClient';
import { ApiError, unknownErrorText } from './apiError';
import type { ApiErrorCallback, GatewayResultCallback } from './callbacks';
import { answerErrorText, type ClientOutcome, decodeBody, firstHeader } from './httpClient';

const loginPath = '/quorva-gateway/auth';

export async function probeCaptivePortal(
  api: ApiClient,
  onError: ApiErrorCallback,
  onResult: GatewayResultCallback,
): Promise<void> {
  const outcome = await api.currentClient.send({
    method: 'POST',
    url: api.probeUrl,
    withoutHeaders: ['authorization'],
  });
  if (outcome.kind === 'answer') {
    const { response } = outcome;
    if (response.status === 200) onResult(decodeBody(response.body));
    else onError(new ApiError(response.status, answerErrorText(response.body)));
    return;
  }
  const { failure } = outcome;
  if (failure.kind !== 'badStatus') {
    log('probe failed', failure.kind);
    const error = api.toApiError(failure);
    if (error) onError(error);
    return;
  }
  const status = failure.response?.status;
  log('probe', status);
  if (failure.response === undefined) {
    onError(new ApiError(-1, unknownErrorText));
  } else if (status === 307) {
    rememberGateway(api, firstHeader(failure.response, 'location'));
    onResult('ok');
  } else if (status === 302) {
    onResult('already');
  } else {
    onResult('error');
  }
}

function rememberGateway(api: ApiClient, location: string | undefined): void {
  const query = queryOf(location);
  const mac = query?.get('mac');
  if (mac && mac !== 'null') api.store.setStringPref(macKey, mac);
  const address = query?.get('gw_address');
  const port = query?.get('gw_port');
  if (address && port) {
    // Anyone on the network can forge this redirect: nothing may reach the URL but a host and a port.
    const url = gatewayLoginUrl(address, port);
    if (url) api.store.setStringPref(wgurlKey, url);
    else log('probe', 'gateway address refused');
  }
}

function queryOf(location: string | undefined): URLSearchParams | undefined {
  if (location === undefined) return undefined;
  try {
    return new URL(location, 'http://portal.invalid/').searchParams;
  } catch {
    return undefined;
  }
}

/** "http://" + host + ":" + port + the login path, or undefined unless both are plain. */
export function gatewayLoginUrl(address: string, port: string): string | undefined {
  const host = plainHost(address);
  if (host === undefined || !/^[0-9]{1,5}$/.test(port)) return undefined;
  const number = Number(port);
  if (number < 1 || number > 65535) return undefined;
  return `http://${host}:${number}${loginPath}`;
}

const hostLabel = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/i;
const ipv4Part = /^(?:0|[1-9][0-9]{0,2})$/;

function plainHost(address: string): string | undefined {
  const labels = address.split('.');
  if (address.length <= 253 && labels.every((label) => hostLabel.test(label))) {
    const last = labels[labels.length - 1] ?? '';
    if (!/^[0-9]+$/.test(last)) return address;
    // A numeric last label makes it an IPv4 address: all four parts must be plain decimal bytes.
    const isIpv4 = labels.length === 4 && labels.every((part) => ipv4Part.test(part) && Number(part) <= 255);
    return isIpv4 ? address : undefined;
  }
  const inner = address.startsWith('[') && address.endsWith(']') ? address.slice(1, -1) : address;
  if (inner.includes(':') && /^[0-9a-f:.]+$/i.test(inner)) {
    try {
      new URL(`http://[${inner}]/`);
      return `[${inner}]`;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

export async function authenticateAtGateway(
  api: ApiClient,
  params: { token: string },
  onResult: GatewayResultCallback,
): Promise<void> {
  const query = `token=${encodeURIComponent(params.token)}`;
  const { outcome, response, logText } = await sendToGateway(api, query);
  log('gateway login', logText);
  if (outcome.kind === 'answer') {
    // Only the redirect to the portal lets the phone through: an answer in 200–299, whatever its
    // body says ("loginsuccess" included), is a failed login.
    onResult('loginfail');
    return;
  }
  const accepted =
    response?.status === 307 && response.reasonPhrase.toLowerCase().includes('redirect to portal');
  onResult(accepted ? 'loginsuccess' : 'loginfail');
  api.toApiError(outcome.failure);
}

export async function logoutAtGateway(api: ApiClient, params: { token: string; mac: string }): Promise<void> {
  const query = `token=${encodeURIComponent(params.token)}&mac=${encodeURIComponent(params.mac)}`;
  const { logText } = await sendToGateway(api, query);
  log('gateway second call', logText);
}

interface GatewayReply {
  outcome: ClientOutcome;
  /** The answer, or the one a bad status carried. */
  response: HttpResponse | undefined;
  /** Status and reason, or the failure's kind: never the URL, which holds the token. */
  logText: string;
}

/** GETs the stored login URL with `query` on a new bare client, which stays current afterwards. */
async function sendToGateway(api: ApiClient, query: string): Promise<GatewayReply> {
  const client = api.createBareClient();
  api.currentClient = client;
  const outcome = await client.send({ method: 'GET', url: `${api.store.getStringPref(wgurlKey)}?${query}` });
  if (outcome.kind === 'answer') {
    return { outcome, response: outcome.response, logText: statusLine(outcome.response) };
  }
  const { failure } = outcome;
  const response = failure.kind === 'badStatus' ? failure.response : undefined;
  return { outcome, response, logText: response ? statusLine(response) : failure.kind };
}

function statusLine(response: HttpResponse): string {
  return `${response.status} ${response.reasonPhrase}`;
}
