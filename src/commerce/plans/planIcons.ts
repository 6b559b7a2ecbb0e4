// Stand-ins for the icon-font glyphs of the plans page, named by role; the comments keep the code points.
import { checkmark, ellipse, logoAlipay, logoWechat, ribbon } from 'ionicons/icons';

/** The badge on the first plan card (U+E67A). */
export const firstPlanBadgeIcon = ribbon;
/** Alipay (U+E634). */
export const alipayIcon = logoAlipay;
/** WeChat Pay (U+E689). */
export const weChatPayIcon = logoWechat;
/** The check in the selected payment type's circle (the toolkit's standard set, U+E156). */
export const selectedMarkIcon = checkmark;
/** Drawn white in an unselected circle, so it does not show (U+E158). */
export const unselectedMarkIcon = ellipse;

export interface PaymentTypeIcon {
  icon: string;
  colour: string;
}

/** Chosen by the payment type's `name`; other names get no icon. */
export function paymentTypeIcon(name: unknown): PaymentTypeIcon | undefined {
  if (name === 'Alipay') return { icon: alipayIcon, colour: '#1890ff' };
  if (name === 'WePay') return { icon: weChatPayIcon, colour: '#09bb07' };
  return undefined;
}
