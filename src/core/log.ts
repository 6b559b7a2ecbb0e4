// Diagnostic log lines: a label, a run of dashes, the value. They carry no behaviour.
// Never pass the login token, a gateway token, an SMS code, a salt or a signature here.

let sink: (line: string) => void = (line) => console.debug(line);

/** `log(label, value)` writes "label-------value"; `log(line)` writes the line as it stands. */
export function log(label: string, value?: unknown): void {
  if (value === undefined) {
    sink(label);
    return;
  }
  sink(`${label}-------${typeof value === 'string' ? value : safeJson(value)}`);
}

/** Tests capture the lines to check that no secret reaches them. */
export function setLogSink(next: (line: string) => void): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

function safeJson(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
