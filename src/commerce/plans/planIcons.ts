// Stand-ins for the icon-font glyphs of the plans page; each name keeps the glyph's code point.
import { checkmark, ellipse, logoAlipay, logoWechat, ribbon } from 'ionicons/icons';

/** The badge on the first plan card. */
export const icon_e67a = ribbon;
/** Alipay. */
export const icon_e634 = logoAlipay;
/** WeChat Pay. */
export const icon_e689 = logoWechat;
/** The check in the selected payment type's circle (the toolkit's standard set). */
export const icon_e156 = checkmark;
/** Drawn white in an unselected circle, so it does not show. */
export const icon_e158 = ellipse;

export interface PaymentTypeIcon {
  icon: string;
  colour: string;
}

/** Chosen by the payment type's `name`; other names get no icon. */
export function paymentTypeIcon(name: unknown): PaymentTypeIcon | undefined {
  if (name === 'Alipay') return { icon: icon_e634, colour: '#1890ff' };
  if (name === 'WePay') return { icon: icon_e689, colour: '#09bb07' };
  return undefined;
}
