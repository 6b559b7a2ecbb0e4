// A stand-in for the app's overlay in tests: it shows nothing and records every call in order.
import type { Overlay } from '../overlay';

export type OverlayCallKind = 'loading' | 'dismiss' | 'text' | 'info' | 'error' | 'success' | 'system';

export interface OverlayCall {
  kind: OverlayCallKind;
  /** Absent for a dismiss and for a loading indicator without text. */
  text?: string;
  /** Only where the caller gave one. */
  durationMs?: number;
}

export interface RecordingOverlay extends Overlay {
  /** Every call, in order; emptied by setting its length to 0. */
  readonly calls: OverlayCall[];
  /** The toasts among the calls (neither loading nor dismiss). */
  toasts(): OverlayCall[];
  /** The calls as short lines, "kind" or "kind:text", for compact assertions. */
  lines(): string[];
}

export function createRecordingOverlay(): RecordingOverlay {
  const calls: OverlayCall[] = [];
  const record = (kind: OverlayCallKind, text?: string, durationMs?: number) => {
    const call: OverlayCall = { kind };
    if (text !== undefined) call.text = text;
    if (durationMs !== undefined) call.durationMs = durationMs;
    calls.push(call);
  };
  return {
    calls,
    toasts: () => calls.filter((call) => call.kind !== 'loading' && call.kind !== 'dismiss'),
    lines: () => calls.map((call) => (call.text === undefined ? call.kind : `${call.kind}:${call.text}`)),
    showLoading: (text) => record('loading', text),
    dismiss: () => record('dismiss'),
    showTextToast: (text, durationMs) => record('text', text, durationMs),
    showInfoToast: (text, durationMs) => record('info', text, durationMs),
    showErrorToast: (text, durationMs) => record('error', text, durationMs),
    showSuccessToast: (text, durationMs) => record('success', text, durationMs),
    showSystemToast: (text) => record('system', text),
  };
}
