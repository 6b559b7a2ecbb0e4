// Hands an order string to the Alipay SDK; its outcome arrives later on the pay-response stream.
import { log } from '../../core/log';
import type { AlipayPayResponse, AlipaySdk } from '../../platform/alipay';

export const alipayNotInstalledText = '请安装支付宝，再继续尝试';

/** Starts the payment when the Alipay app is installed; false when it is not (nothing was started). */
export async function payWithAlipay(alipay: Pick<AlipaySdk, 'isInstalled' | 'pay'>, orderInfo: string) {
  const installed = await alipay.isInstalled();
  log('alipay installed', installed);
  if (installed !== true) return false;
  await alipay.pay({ orderInfo, isShowLoading: true });
  return true;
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
