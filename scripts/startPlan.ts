// What `npm start` listens on and how it starts Expo, from its environment.

export interface StartPlan {
  /** The address the reference servers listen on. */
  serverHost: string;
  /** The arguments of `npx`: the Expo dev server, opening a browser only when asked. */
  expoArgs: string[];
  lan: boolean;
}

export function startPlan(env: Readonly<Record<string, string | undefined>>, webPort: number): StartPlan {
  const lan = env.LAN === '1';
  const openBrowser = env.OPEN_BROWSER === '1';
  return {
    lan,
    serverHost: env.HOST ?? (lan ? '0.0.0.0' : '127.0.0.1'),
    expoArgs: ['expo', 'start', '--port', String(webPort), '--host', lan ? 'lan' : 'localhost', ...(openBrowser ? ['--web'] : [])],
  };
}
