// Crash reporter: messages, a breadcrumb trail, user and extra context, release version.
// Always keeps an in-memory record (tests read it) and writes to the console; with a DSN it also
// delivers each message as an event envelope over HTTPS. The DSN itself is never logged.
// Configuring it also installs it: from then on uncaught errors are reported too. Given device
// storage, each event is kept there until its send succeeded, and configuring sends what an
// earlier run left. Events leave the reporter scrubbed of tokens and e-mail addresses.
import { installGlobalHandlers, type UncaughtErrorReport } from './crashHandlers';
import { CRASH_OUTBOX_LIMITS, createCrashOutbox, type CrashOutbox } from './crashOutbox';
import { afterNextPaint } from './nextPaint';
import type { TextStorage } from './storage';
import { scrub, scrubText } from './scrub';

export interface Breadcrumb {
  message: string;
  type?: string;
  data?: unknown;
  timestamp?: number;
}

export interface CrashUser {
  id: string;
  username: string;
}

export interface CrashMessage {
  text: string;
  extra?: unknown;
  timestamp: number;
}

export interface CrashRecords {
  messages: CrashMessage[];
  breadcrumbs: Breadcrumb[];
  user: CrashUser | null;
  extras: Record<string, unknown>;
  release: string | null;
}

export interface CrashReporterConfig {
  dsn?: string;
  debug?: boolean;
}

type Fetch = (
  url: string,
  init: { method: string; headers: Record<string, string>; body: string },
) => Promise<unknown>;

/** A send counts only when the endpoint said yes. */
const accepted = (response: unknown): boolean => {
  const r = response as { ok?: unknown; status?: unknown } | null | undefined;
  if (typeof r?.ok === 'boolean') return r.ok;
  return typeof r?.status === 'number' && r.status >= 200 && r.status < 300;
};

/** How many breadcrumbs and messages the record keeps (oldest dropped first). */
export const RECORD_LIMIT = 100;

interface Target {
  url: string;
  dsn: string;
}

/** The envelope endpoint for a DSN of the form https://KEY@HOST[/PATH]/PROJECT, or null. */
export function envelopeTarget(dsn: string): Target | null {
  const m = /^(https?):\/\/([^:@/]+)(?::[^@/]*)?@([^/?#]+)((?:\/[^/?#]+)*)\/(\w+)\/?$/.exec(
    dsn.trim(),
  );
  if (!m) return null;
  const [, scheme, key, host, path, project] = m;
  const query = `sentry_key=${encodeURIComponent(key)}&sentry_version=7&sentry_client=corvana%2F1.0`;
  return { url: `${scheme}://${host}${path}/api/${project}/envelope/?${query}`, dsn: dsn.trim() };
}

/** Errors have no JSON form of their own; give them one so they survive the trip. */
export function plain(value: unknown, depth = 0): unknown {
  if (value instanceof Error) {
    return { name: value.name, message: value.message, stack: value.stack };
  }
  if (depth > 4 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => plain(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = plain(v, depth + 1);
  return out;
}

function eventId(): string {
  let s = '';
  for (let i = 0; i < 32; i++) s += Math.floor(Math.random() * 16).toString(16);
  return s;
}

function push<T>(list: T[], item: T): void {
  list.push(item);
  if (list.length > RECORD_LIMIT) list.splice(0, list.length - RECORD_LIMIT);
}

export class CrashReporter {
  records: CrashRecords = { messages: [], breadcrumbs: [], user: null, extras: {}, release: null };
  private target: Target | null = null;
  private debug = false;
  private fetchImpl: Fetch | null = null;
  private installed = false;
  private outbox: CrashOutbox | null = null;
  // Events of this run whose send is under way: the launch flush leaves them alone.
  private sending = new Set<string>();

  constructor(
    private readonly installHandlers: (report: UncaughtErrorReport) => void = installGlobalHandlers,
  ) {}

  /** With `storage`, events wait there until sent; what an earlier run left is sent now, or once
   *  `flushAfter` settles (start-up sends them after its first screen is drawn). */
  configure(
    config: CrashReporterConfig,
    fetchImpl?: Fetch,
    storage?: TextStorage,
    flushAfter?: Promise<unknown>,
  ): void {
    this.debug = Boolean(config.debug);
    this.target = config.dsn ? envelopeTarget(config.dsn) : null;
    this.fetchImpl = fetchImpl ?? null;
    this.outbox = storage ? createCrashOutbox(storage) : null;
    if (config.dsn && !this.target)
      console.warn('Crash reporter: the DSN setting is not usable; reports stay local');
    this.install();
    if (flushAfter) void flushAfter.then(() => this.sendStored());
    else void this.sendStored();
  }

  /** Sends, one after the other, the events kept on the device; each leaves once accepted. */
  async sendStored(): Promise<void> {
    const outbox = this.outbox;
    if (!outbox || !this.target) return;
    try {
      for (const report of await outbox.list()) {
        if (this.sending.has(report.id)) continue;
        if (await this.post(report.id, report.event)) await outbox.remove(report.id);
      }
    } catch {
      // Reporting must never break the app; they wait for the next launch.
    }
  }

  /** Hooks the platform's uncaught-error handling, once; configuring again keeps the one hook. */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    this.installHandlers((error, fatal) => this.uncaught(error, fatal));
  }

  /**
   * An error nobody caught: reported under its own text, with the error itself as detail.
   * Settles once the report is kept on the device, so a fatal error's handler can wait for it.
   */
  uncaught(error: unknown, fatal: boolean): Promise<void> {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    return this.report(`${fatal ? 'Fatal error' : 'Uncaught error'}: ${text}`, error);
  }

  /** Whether reports are delivered to a server. */
  get delivering(): boolean {
    return this.target !== null;
  }

  message(text: string, extra?: unknown): void {
    void this.report(text, extra);
  }

  private report(text: string, extra?: unknown): Promise<void> {
    const entry: CrashMessage = { text, timestamp: Date.now() };
    if (extra !== undefined) entry.extra = extra;
    push(this.records.messages, entry);
    if (extra === undefined) console.log('Crash report:', text);
    else console.log('Crash report:', text, extra);
    return this.deliver(entry);
  }

  breadcrumb(crumb: Breadcrumb): void {
    const entry: Breadcrumb = { ...crumb, timestamp: crumb.timestamp ?? Date.now() };
    push(this.records.breadcrumbs, entry);
    // Logged once the frame is out: a tap's navigation records one on its way to the new screen.
    if (this.debug) {
      const { message } = crumb;
      afterNextPaint(() => console.debug('Breadcrumb:', message));
    }
  }

  setUser(user: CrashUser | null): void {
    this.records.user = user ? { id: user.id, username: user.username } : null;
  }

  setExtra(key: string, value: unknown): void {
    this.records.extras[key] = value;
  }

  setRelease(version: string): void {
    this.records.release = version;
  }

  /** Forget everything recorded (tests). Configuration stays. */
  reset(): void {
    this.records = { messages: [], breadcrumbs: [], user: null, extras: {}, release: null };
  }

  /** The event for one message, scrubbed, as JSON text; shortened to fit the device's keep. */
  eventText(entry: CrashMessage, id: string): string {
    const extra: Record<string, unknown> = {
      ...(plain(this.records.extras) as Record<string, unknown>),
    };
    if (entry.extra !== undefined) extra.detail = plain(entry.extra);
    const event: Record<string, unknown> = {
      event_id: id,
      timestamp: entry.timestamp / 1000,
      platform: 'javascript',
      level: 'error',
      logger: 'corvana',
      message: { formatted: entry.text },
      extra,
      breadcrumbs: this.records.breadcrumbs.map((b) => ({
        timestamp: (b.timestamp ?? entry.timestamp) / 1000,
        message: b.message,
        ...(b.type ? { type: b.type, category: b.type } : {}),
        ...(b.data !== undefined ? { data: plain(b.data) } : {}),
      })),
    };
    if (this.records.release) event.release = this.records.release;
    if (this.records.user)
      event.user = { id: this.records.user.id, username: this.records.user.username };
    const clean = scrub(event) as Record<string, unknown>;
    let text = JSON.stringify(clean);
    // Too big to keep: the trail goes first, then the detail, then the message's tail.
    const limit = CRASH_OUTBOX_LIMITS.reportChars;
    if (text.length > limit) text = JSON.stringify({ ...clean, breadcrumbs: [] });
    if (text.length > limit) text = JSON.stringify({ ...clean, breadcrumbs: [], extra: {} });
    if (text.length > limit) {
      const formatted = scrubText(entry.text).slice(0, 1000);
      text = JSON.stringify({ ...clean, breadcrumbs: [], extra: {}, message: { formatted } });
    }
    return text;
  }

  /** The envelope around one event, as the ingest endpoint takes it. */
  envelopeText(id: string, event: string, dsn: string): string {
    return [
      JSON.stringify({ event_id: id, sent_at: new Date().toISOString(), dsn }),
      JSON.stringify({ type: 'event', content_type: 'application/json' }),
      event,
    ].join('\n');
  }

  /** The event envelope for one message, as the ingest endpoint takes it. */
  envelope(entry: CrashMessage, dsn: string): string {
    const id = eventId();
    return this.envelopeText(id, this.eventText(entry, id), dsn);
  }

  /** One send; true when the endpoint accepted it. */
  private async post(id: string, event: string): Promise<boolean> {
    const target = this.target;
    if (!target) return false;
    const send: Fetch | undefined =
      this.fetchImpl ?? (typeof fetch === 'function' ? (fetch as unknown as Fetch) : undefined);
    if (!send) return false;
    this.sending.add(id);
    try {
      // text/plain keeps the browser from a CORS preflight; the endpoint reads the envelope anyway.
      const response = await send(target.url, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
        body: this.envelopeText(id, event, target.dsn),
      });
      return accepted(response);
    } catch {
      if (this.debug) console.debug('Crash report not delivered');
      return false;
    } finally {
      this.sending.delete(id);
    }
  }

  // Kept first, sent at once; the kept copy goes when the send was accepted. The promise settles
  // once the copy is kept.
  private deliver(entry: CrashMessage): Promise<void> {
    if (!this.target) return Promise.resolve();
    try {
      const id = eventId();
      const event = this.eventText(entry, id);
      const outbox = this.outbox;
      const kept = outbox ? outbox.add({ id, event }).catch(() => undefined) : Promise.resolve();
      void this.post(id, event).then((ok) =>
        ok && outbox ? outbox.remove(id).catch(() => undefined) : undefined,
      );
      return kept;
    } catch {
      // Reporting must never break the app.
      return Promise.resolve();
    }
  }
}

export const crashReporter = new CrashReporter();
