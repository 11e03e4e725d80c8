// Small helpers shared by the start, test and benchmark scripts.
import { type ChildProcess, type SpawnOptions, type StdioOptions, execFileSync, spawn } from 'node:child_process';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import { type AddressInfo, createServer as createNetServer } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..');

/** A TCP port that was free a moment ago. */
export function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createNetServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      server.close(() => resolvePort(port));
    });
  });
}

/** Runs a command to completion, streaming its output; rejects on a non-zero exit. */
export function run(command: string, args: string[], options: SpawnOptions = {}): Promise<void> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolveRun();
      else reject(new Error(`${command} ${args.join(' ')} exited with ${code ?? signal}`));
    });
  });
}

/** Waits until `url` answers with a 2xx, or gives up after `timeoutMs`. */
export async function waitForHttp(url: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let lastError: unknown;
  while (Date.now() < deadline) {
    try {
      const response = await fetch(url);
      if (response.ok) return;
      lastError = new Error(`status ${response.status}`);
    } catch (error) {
      lastError = error;
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not answer: ${lastError instanceof Error ? lastError.message : 'time-out'}`);
}

/** Starts the reference servers as a child process on the given ports with their own database. */
export interface ServerProcessOptions {
  mainPort: number;
  servicePort: number;
  dbFile: string;
  uploadsDir: string;
  stdio?: StdioOptions;
  extraEnv?: Record<string, string>;
}

export function startReferenceServers({ mainPort, servicePort, dbFile, uploadsDir, stdio = 'inherit', extraEnv = {} }: ServerProcessOptions): ChildProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    stdio,
    env: {
      ...process.env,
      MAIN_PORT: String(mainPort),
      SERVICE_PORT: String(servicePort),
      DB_FILE: dbFile,
      UPLOADS_DIR: uploadsDir,
      HOST: '127.0.0.1',
      ...extraEnv,
    },
  });
  return child;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.map': 'application/json',
};

/** Serves a web export; paths without a file get index.html (the app routes on the client). */
export function serveStatic(dir: string, port: number): Promise<Server> {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(base, path));
    if (!file.startsWith(base)) {
      res.writeHead(400).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) file = join(base, 'index.html');
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-cache' });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolveServe) => server.listen(port, '127.0.0.1', () => resolveServe(server)));
}

/** The Chromium to drive: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian "chromium" or set CHROMIUM_PATH');
}

/** Flags that keep Chromium from reaching out to the network on its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Metro drops unused exports from production bundles with these (see README, "Bundle size"). */
export const TREE_SHAKING = { EXPO_UNSTABLE_TREE_SHAKING: '1', EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1' };

export interface WebBuildOptions {
  serverRootUrl: string;
  serviceBaseUrl: string;
  outDir: string;
}

/** Exports the app for `platform` with the given server addresses inlined, with a fresh transform cache. */
export async function exportApp(platform: 'web' | 'android', { serverRootUrl, serviceBaseUrl, outDir }: WebBuildOptions): Promise<void> {
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir], {
    env: {
      ...process.env,
      METRO_CACHE_DIR: `${outDir}-metro-cache`,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      ...TREE_SHAKING,
      EXPO_PUBLIC_SERVER_ROOT_URL: serverRootUrl,
      EXPO_PUBLIC_SERVICE_BASE_URL: serviceBaseUrl,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/** Exports the web build with the given server addresses inlined, with a fresh transform cache. */
export function buildWeb(options: WebBuildOptions): Promise<void> {
  return exportApp('web', options);
}

export interface DemoSession {
  token: string;
  userId: string;
  fullName: string;
  mobile: string;
}

/** Logs a partner in against the main server the way the app does (multipart form), and gives the session. */
export async function loginPartner(mainUrl: string, mobile = '9876543210', password = process.env.DEMO_PASSWORD ?? '123456'): Promise<DemoSession> {
  const form = new FormData();
  form.append('mobile_no', mobile);
  form.append('password', password);
  form.append('role', '2');
  form.append('fcm_token', '');
  const response = await fetch(`${mainUrl}/api/login`, { method: 'POST', body: form, headers: { Accept: 'application/json' } });
  const body = (await response.json()) as { data?: Record<string, unknown> };
  const data = body.data;
  if (!response.ok || !data || typeof data.api_token !== 'string') throw new Error(`login failed: ${response.status} ${JSON.stringify(body)}`);
  return {
    token: data.api_token,
    userId: String(data.id),
    fullName: `${String(data.first_name)} ${String(data.last_name)}`,
    mobile: String(data.mobile_no),
  };
}
