// Hands an order string to the Alipay SDK; its outcome arrives later on the pay-response stream.
import { log } from '../../core/log';
import type { AlipayPayResponse, AlipaySdk } from '../../platform/alipay';
import { PlatformError } from '../../platform/errors';

export const alipayNotInstalledText = '请安装支付宝，再继续尝试';

/** "notInstalled" asks for the Alipay app; "failed" is the bridge's fault, logged only. */
export type AlipayStart = 'started' | 'notInstalled' | 'failed';

/** Starts the payment when the Alipay app is installed; its outcome comes on the pay-response stream. */
export async function payWithAlipay(
  alipay: Pick<AlipaySdk, 'isInstalled' | 'pay'>,
  orderInfo: string,
): Promise<AlipayStart> {
  try {
    const installed = await alipay.isInstalled();
    log('alipay installed', installed);
    if (installed !== true) return 'notInstalled';
    await alipay.pay({ orderInfo, isShowLoading: true });
    return 'started';
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error;
    log('alipay failed', `${error.code} ${error.message}`);
    return 'failed';
  }
}

/** The SDK sends `resultStatus` as text; read as a whole number, undefined when absent or not a number. */
export function payResultStatus(response: AlipayPayResponse): number | undefined {
  const value: unknown = response.resultStatus;
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** The status that means paid. */
export const paidResultStatus = 9000;
