// `npm start`: the reference servers and the Expo dev server (web in the browser, devices
// through Expo). Server ports and the app's addresses come from the environment; see README.
import { spawn } from 'node:child_process';

import { ROOT, startReferenceServers, waitForHttp } from './lib';

const mainPort = Number(process.env.MAIN_PORT ?? 4000);
const servicePort = Number(process.env.SERVICE_PORT ?? 4001);
const webPort = Number(process.env.WEB_PORT ?? 8081);

async function main(): Promise<void> {
  const servers = startReferenceServers({
    mainPort,
    servicePort,
    dbFile: process.env.DB_FILE ?? 'server/data/velmora.db',
    uploadsDir: process.env.UPLOADS_DIR ?? 'server/uploads',
    extraEnv: { HOST: process.env.HOST ?? '0.0.0.0' },
  });
  await waitForHttp(`http://127.0.0.1:${servicePort}/api/config`);
  console.log(`\nReference servers: main http://localhost:${mainPort}, service http://localhost:${servicePort}/api/`);
  console.log(`App on web: http://localhost:${webPort}  (demo login 9876543210 / ${process.env.DEMO_PASSWORD ? '$DEMO_PASSWORD' : '123456'})`);
  console.log('On a phone: set EXPO_PUBLIC_SERVER_ROOT_URL and EXPO_PUBLIC_SERVICE_BASE_URL to this machine\'s LAN address first.\n');

  const expo = spawn('npx', ['expo', 'start', '--web', '--port', String(webPort)], {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVER_ROOT_URL: process.env.EXPO_PUBLIC_SERVER_ROOT_URL ?? `http://localhost:${mainPort}`,
      EXPO_PUBLIC_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_SERVICE_BASE_URL ?? `http://localhost:${servicePort}/api/`,
    },
  });
  const stop = () => {
    expo.kill('SIGINT');
    servers.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => {
    servers.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  servers.on('exit', (code) => {
    if (code) console.error(`reference servers stopped (${code})`);
  });
}

void main();
