// One message of the messages answer, read by key: any key may be missing or of another type.

export interface MessageItem {
  /** Sent back as it came when the message is marked as viewed. */
  id?: unknown;
  title?: unknown;
  /** Shown as it comes. */
  createDate?: unknown;
  content?: unknown;
  /** Only true counts as viewed. */
  viewFlag?: unknown;
  [key: string]: unknown;
}

/** The detail page's argument key. */
export const messageArgKey = 'msginfo';

export const isMessageItem = (value: unknown): value is MessageItem =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value shown as text: texts and numbers as they are, anything else as nothing. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

export function isViewed(item: MessageItem): boolean {
  return item.viewFlag === true;
}

/** The message the detail page was opened with. */
export function messageFromArgs(args: Record<string, unknown>): MessageItem | undefined {
  const value = args[messageArgKey];
  return isMessageItem(value) ? value : undefined;
}
