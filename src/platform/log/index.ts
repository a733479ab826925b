// The app's one debug log: plain lines on the console in development, silent in tests
// unless VESTORA_LOG is set. Secrets never reach it: fields that carry one are masked.
const SECRET_FIELDS = new Set(['password', 'KEY', 'SecurityCode', 'securityCode']);

const quiet =
  typeof process !== 'undefined' && process.env.NODE_ENV === 'test' && !process.env.VESTORA_LOG;

function masked(value: unknown, depth = 0): unknown {
  if (value instanceof Error) return value.message;
  if (!value || typeof value !== 'object' || depth > 3) return value;
  if (Array.isArray(value)) return value.map((v) => masked(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) {
    out[key] = SECRET_FIELDS.has(key) ? '***' : masked(v, depth + 1);
  }
  return out;
}

const sinks: ((line: string) => void)[] = [];

/** Lets a test see the lines written. */
export function onLogLine(sink: (line: string) => void) {
  sinks.push(sink);
  return () => void sinks.splice(sinks.indexOf(sink), 1);
}

export function log(...parts: unknown[]) {
  const line = parts
    .map((part) => {
      const value = masked(part);
      return typeof value === 'string' ? value : JSON.stringify(value);
    })
    .join(' ');
  sinks.forEach((sink) => sink(line));
  if (!quiet) console.log(line);
}
