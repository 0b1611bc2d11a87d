/*
 * Turns command-line flags and environment variables into a running HTTP server that lasts until a
 * signal stops it. The command-line path asks chooseHost for a host first, then startServer builds
 * the app, binds it and resolves once it is listening. The resolved object joins the built app
 * with its URL and a close function, which the banner and the signal handlers then use. Importing
 * the module starts nothing; only running it as the script does.
 */
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { serve } from '@hono/node-server';
import { Accounts } from './accounts';
import { createServerApp, type ServerOptions } from './app';
import { chooseHost, DEFAULT_HOST } from './hostPolicy';

export interface StartOptions extends ServerOptions {
  port: number;
  host?: string;
}

export interface RunningServer {
  port: number;
  url: string;
  close(): Promise<void>;
}

/** Starts the stand-in server; rejects with a one-line reason when the port is taken. */
export function startServer(
  options: StartOptions,
): Promise<RunningServer & ReturnType<typeof createServerApp>> {
  // Built outside the promise, so an error thrown here leaves startServer at once instead of
  // rejecting; the await inside the try block in cli catches both.
  const built = createServerApp(options);
  return new Promise((resolve, reject) => {
    const server = serve(
      { fetch: built.app.fetch, port: options.port, hostname: options.host ?? DEFAULT_HOST },
      (info) => {
        const host = options.host ?? DEFAULT_HOST;
        // Bound to every interface or to the default loopback address, "localhost" reaches it here.
        const local = host === '0.0.0.0' || host === '::' || host === DEFAULT_HOST || host === 'localhost';
        // An IPv6 host needs brackets in a URL, or its colons would run into the one before the
        // port.
        const shown = local ? 'localhost' : host.includes(':') ? `[${host}]` : host;
        // Takes the port actually bound, so asking for port 0 still gives a usable URL.
        const url = `http://${shown}:${info.port}`;
        resolve({
          ...built,
          port: info.port,
          url,
          close: () =>
            new Promise<void>((done) => {
              const s = server as unknown as {
                closeAllConnections?: () => void;
                close(cb: () => void): void;
              };
              // Open connections are dropped first because close calls back only when they have
              // ended; an idle keep-alive browser could otherwise hold up shutdown.
              s.closeAllConnections?.();
              s.close(() => done());
            }),
        });
      },
    );
    // A failed bind arrives as an event, not as an exception, so without this handler the promise
    // would never settle.
    server.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE')
        reject(
          new Error(
            `Port ${options.port} is already in use; stop whatever listens there or choose another port.`,
          ),
        );
      else reject(error);
    });
  });
}

function printBanner(running: RunningServer & ReturnType<typeof createServerApp>) {
  const accounts = Accounts.of(running.state);
  console.log(
    `\nVantorel is running at ${running.url}/  (open it in Chromium; a phone-sized window looks best)`,
  );
  console.log(`Demo accounts, all with the password "${running.state.options.demoPassword}":`);
  for (const account of accounts.list) console.log(`  ${account.username.padEnd(12)} ${account.about}`);
  console.log('Press Ctrl-C to stop.\n');
}

function flag(args: string[], name: string): boolean {
  return args.includes(`--${name}`);
}

function value(args: string[], name: string): string | undefined {
  const index = args.indexOf(`--${name}`);
  // A missing flag, or one with nothing after it, gives undefined, so the ?? chains in cli move on
  // to the environment and then the default.
  return index >= 0 ? args[index + 1] : undefined;
}

async function cli() {
  const args = process.argv.slice(2);
  const mock = flag(args, 'mock');
  const env = process.env;
  const port = Number(value(args, 'port') ?? env.VANTOREL_SERVER_PORT ?? (mock ? 4010 : 8080));
  const faults = flag(args, 'faults') || env.VANTOREL_FAULTS === '1';
  const choice = chooseHost({
    host: value(args, 'host') ?? env.VANTOREL_SERVER_HOST,
    faults,
    faultsOnLan: flag(args, 'faults-on-lan'),
  });
  for (const line of choice.notices) console.warn(line);
  // A refused host exits with 2 before anything listens; a failed start exits with 1.
  if (choice.refusal) {
    console.error(choice.refusal);
    process.exit(2);
  }
  try {
    const running = await startServer({
      port,
      host: choice.host,
      prefix: mock ? '' : '/api/v1',
      cors: mock || flag(args, 'cors'),
      staticDir: value(args, 'static') ?? env.VANTOREL_STATIC_DIR,
      faults,
      timeScale: Number(value(args, 'time-scale') ?? env.VANTOREL_TIME_SCALE ?? 1),
      accessTtlSec: Number(value(args, 'access-ttl') ?? env.VANTOREL_ACCESS_TTL_SEC ?? 900),
      seed: Number(value(args, 'seed') ?? env.VANTOREL_SEED ?? 20261219),
      demoPassword: env.VANTOREL_DEMO_PASSWORD || undefined,
    });
    const api = mock ? running.url : `${running.url}/api/v1`;
    console.log(
      `Stand-in server listening on ${running.url} (API ${api})${running.state.options.faults ? ' with test faults on' : ''}`,
    );
    if (flag(args, 'banner')) printBanner(running);
    const stop = () => {
      void running.close().then(() => process.exit(0));
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) void cli();
