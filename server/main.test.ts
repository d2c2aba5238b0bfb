import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

type Running = { url: string; output: () => string; stop: () => Promise<number | null> };

function start(databaseFile: string): Promise<Running> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'main.ts')], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      APP_ENV: 'development',
      DATABASE_FILE: databaseFile,
      PUBLIC_URL: '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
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
          stop: () => {
            child.kill('SIGTERM');
            return exited;
          },
        });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    void exited.then((code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

async function post(url: string, path: string, body: object, token?: string) {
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

describe('the server process', () => {
  const dir = mkdtempSync(join(tmpdir(), 'coffee-main-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('logs the development code but never a token, stops on SIGTERM and keeps its data', async () => {
    const databaseFile = join(dir, 'data', 'app.sqlite');
    const first = await start(databaseFile);
    const phone = '09120000001';
    await post(first.url, '/AppLogin', { step: 'phone_number', phone_number: phone });
    const { code } = (await (
      await fetch(`${first.url}/dev/sms/latest?phone_number=${phone}`)
    ).json()) as { code: string };
    const login = await post(first.url, '/AppLogin', {
      step: 'sms_code',
      phone_number: phone,
      sms_code: code,
    });
    const token = login.api_token as string;
    const pushToken = 'fcm-secret-push-token-value';
    assert.deepEqual(
      await post(first.url, '/FCM/save', { fcm_token: pushToken, api_token: token }, token),
      { saved: true },
    );
    const init = await post(first.url, '/getAppInitValue', {}, token);
    assert.ok(init.home_news[0].image.startsWith(`${first.url}/static/`));
    await post(first.url, '/VerifyLogin', { api_token: token });
    assert.equal(await first.stop(), 0);

    const log = first.output();
    assert.ok(log.includes(code), 'the development code is in the log');
    assert.ok(!log.includes(token), 'the session token is not in the log');
    assert.ok(!log.includes(pushToken), 'the push token is not in the log');
    assert.match(log, /\/api\/app\/v1\/FCM\/save/);

    const second = await start(databaseFile);
    try {
      const verified = await post(second.url, '/VerifyLogin', { api_token: token });
      assert.equal(verified.auth, true);
      const again = await post(second.url, '/getAppInitValue', {}, token);
      assert.equal(again.cafe_list.length, init.cafe_list.length);
    } finally {
      assert.equal(await second.stop(), 0);
    }
  });
});
