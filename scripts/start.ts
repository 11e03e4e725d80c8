// `npm start`: the reference servers and the Expo dev server, which serves the web app and the
// development builds on devices. Everything listens on this machine only, unless `LAN=1` opens
// it to phones on the local network. A browser is opened only when asked (`OPEN_BROWSER=1`):
// a terminal without a desktop has none to open. Ports and addresses come from the environment;
// see the README.
import { spawn } from 'node:child_process';

import { ROOT, startReferenceServers, waitForHttp } from './lib';
import { startPlan } from './startPlan';

const mainPort = Number(process.env.MAIN_PORT ?? 4000);
const servicePort = Number(process.env.SERVICE_PORT ?? 4001);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const { lan, serverHost, expoArgs } = startPlan(process.env, webPort);

async function main(): Promise<void> {
  const servers = startReferenceServers({
    mainPort,
    servicePort,
    dbFile: process.env.DB_FILE ?? 'server/data/velmora.db',
    uploadsDir: process.env.UPLOADS_DIR ?? 'server/uploads',
    extraEnv: { HOST: serverHost },
  });
  let stopping = false;
  servers.on('exit', (code) => {
    if (!stopping && code) console.error(`reference servers stopped (${code})`);
  });
  await waitForHttp(`http://127.0.0.1:${servicePort}/api/config`);
  console.log(`\nReference servers: main http://localhost:${mainPort}, service http://localhost:${servicePort}/api/${lan ? ' (open to the LAN)' : ''}`);
  console.log(`Web app: open http://localhost:${webPort} in a browser  (demo login 9876543210 / ${process.env.DEMO_PASSWORD ? '$DEMO_PASSWORD' : '123456'})`);
  if (!lan) console.log('Phones on the LAN: start with LAN=1 and set EXPO_PUBLIC_SERVER_ROOT_URL and EXPO_PUBLIC_SERVICE_BASE_URL to this machine\'s LAN address.');
  console.log('Expo\'s banner below speaks of Expo Go, which this app is not made for. Use the web address, or a development build (npx expo run:android) that loads its JavaScript from this dev server (README, "The Expo banner").');
  console.log('');

  const expo = spawn('npx', expoArgs, {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      EXPO_PUBLIC_SERVER_ROOT_URL: process.env.EXPO_PUBLIC_SERVER_ROOT_URL ?? `http://localhost:${mainPort}`,
      EXPO_PUBLIC_SERVICE_BASE_URL: process.env.EXPO_PUBLIC_SERVICE_BASE_URL ?? `http://localhost:${servicePort}/api/`,
    },
  });
  const stop = () => {
    stopping = true;
    expo.kill('SIGINT');
    servers.kill('SIGTERM');
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  expo.on('exit', (code) => {
    stopping = true;
    servers.kill('SIGTERM');
    process.exit(code ?? 0);
  });
}

void main();
