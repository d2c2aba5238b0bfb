import { spawn } from 'node:child_process';
import { join } from 'node:path';

export type Running = {
  url: string;
  output: () => string;
  stop: () => Promise<number | null>;
  /** Sends `signal` at once (SIGKILL: no chance to close anything). */
  kill: (signal: NodeJS.Signals) => void;
  /** Resolves with the exit code, or the signal's name when a signal ended the process. */
  exited: Promise<number | string | null>;
};

/** Runs server/main.ts in development mode on a free port over `databaseFile`. */
export function startProcess(
  databaseFile: string,
  env: Record<string, string> = {},
): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, '..', 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      APP_ENV: 'development',
      DATABASE_FILE: databaseFile,
      PUBLIC_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | string | null>((resolve) =>
    child.on('exit', (code, signal) => resolve(signal ?? code)),
  );
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 20000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /^Server listening at (http:\/\/localhost:\d+)$/m.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({
          url: match[1],
          output: () => output,
          exited,
          kill: (signal) => void child.kill(signal),
          stop: () => {
            child.kill('SIGTERM');
            return exited.then((code) => (typeof code === 'number' ? code : null));
          },
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void exited.then((code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

/** POSTs a JSON body to an API path of a running process. */
export async function post(url: string, path: string, body: object, token?: string) {
  const res = await fetch(`${url}/api/app/v1${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  return (await res.json()) as Record<string, any>;
}
