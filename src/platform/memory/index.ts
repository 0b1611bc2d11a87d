import type { AppInfoPort } from '../appInfo';
import type { BackButtonPort } from '../backButton';
import type { ClipboardPort } from '../clipboard';
import type { HttpRequest, HttpResponse, HttpTransport } from '../http';
import { isLaunchableUrl, type Launcher, type LaunchMode } from '../launcher';
import type { LifecyclePort, LifecycleState } from '../lifecycle';
import type { Platform } from '../platform';
import type { RandomSource } from '../random';
import type { SecureStore } from '../secureStore';

/** In-memory stand-ins for tests: each records what it was asked and can be inspected. */

export class MemorySecureStore implements SecureStore {
  readonly entries = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.entries.set(k, v);
  }

  async read(key: string): Promise<string | null> {
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}

export class MemoryClipboard implements ClipboardPort {
  text: string | null = null;

  async setText(text: string): Promise<void> {
    this.text = text;
  }
}

export class MemoryLauncher implements Launcher {
  readonly opened: { url: string; mode: LaunchMode }[] = [];
  /** What the next opens report for a launchable address. */
  result = true;

  async open(url: string, mode: LaunchMode): Promise<boolean> {
    if (!isLaunchableUrl(url)) return false;
    this.opened.push({ url, mode });
    return this.result;
  }
}

export class MemoryAppInfo implements AppInfoPort {
  constructor(public version: string | null = '1.0.0') {}

  async versionName(): Promise<string | null> {
    return this.version;
  }
}

export class MemoryLifecycle implements LifecyclePort {
  private readonly listeners = new Set<(state: LifecycleState) => void>();

  subscribe(listener: (state: LifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends a lifecycle change to every listener. */
  emit(state: LifecycleState): void {
    for (const l of [...this.listeners]) l(state);
  }

  private readonly urlListeners = new Set<(url: string) => void>();
  /** An address that opened the app before anyone listened; the first listener takes it. */
  private pendingUrl: string | null = null;

  /** Starts the app "from a link": the first url listener receives `url`. */
  constructor(launchUrl: string | null = null) {
    this.pendingUrl = launchUrl;
  }

  subscribeUrlOpen(listener: (url: string) => void): () => void {
    this.urlListeners.add(listener);
    const pending = this.pendingUrl;
    if (pending !== null) {
      this.pendingUrl = null;
      listener(pending);
    }
    return () => this.urlListeners.delete(listener);
  }

  /** A link opens the running app (kept for the first listener when nobody listens yet). */
  openUrl(url: string): void {
    if (this.urlListeners.size === 0) this.pendingUrl = url;
    for (const l of [...this.urlListeners]) l(url);
  }
}

/** Deterministic "random" bytes: 0, 1, 2, … (mod 256), continuing across calls. */
export class CountingRandom implements RandomSource {
  private next = 0;

  bytes(count: number): Uint8Array {
    const out = new Uint8Array(count);
    for (let i = 0; i < count; i++) out[i] = this.next++ & 0xff;
    return out;
  }
}

export type HttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** A scripted transport: answers with `handler` and records every request. */
export function createMemoryTransport(
  handler: HttpHandler = () => ({ status: 404, data: null }),
): HttpTransport & {
  requests: HttpRequest[];
} {
  const requests: HttpRequest[] = [];
  const transport = async (request: HttpRequest) => {
    requests.push(request);
    return handler(request);
  };
  return Object.assign(transport, { requests });
}

/** A back button for tests: `native` as asked, `press()` presses it, `exits` counts the app exits. */
export class MemoryBackButton implements BackButtonPort {
  readonly #listeners = new Set<() => void>();
  exits = 0;

  constructor(readonly native = false) {}

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  press(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  exitApp(): void {
    this.exits += 1;
  }
}

export interface MemoryPlatform extends Platform {
  http: ReturnType<typeof createMemoryTransport>;
  secureStore: MemorySecureStore;
  clipboard: MemoryClipboard;
  launcher: MemoryLauncher;
  appInfo: MemoryAppInfo;
  lifecycle: MemoryLifecycle;
  random: CountingRandom;
  backButton: MemoryBackButton;
}

export function createMemoryPlatform(http?: HttpHandler): MemoryPlatform {
  return {
    http: createMemoryTransport(http),
    secureStore: new MemorySecureStore(),
    clipboard: new MemoryClipboard(),
    launcher: new MemoryLauncher(),
    appInfo: new MemoryAppInfo(),
    lifecycle: new MemoryLifecycle(),
    random: new CountingRandom(),
    backButton: new MemoryBackButton(),
  };
}
