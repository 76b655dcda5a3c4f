// How long the form relay holds a request against a mail server that is slow on purpose: one
// that answers every step after 15 s, and one that sends its EHLO reply one byte every 5 s.
// Not part of `npm run bench` (it takes minutes): `npx tsx bench/relay-deadline.ts`.
// BENCH_CAP_SECONDS (default 200) is how long one request is waited for at most.
import { performance } from 'node:perf_hooks';
import { startSmtpCatcher } from '../server/src/demo/smtp-catcher';
import { startHttpServer } from '../server/src/http/http-server';
import { MAIL_RELAY_PATH, registerMailRelay } from '../server/src/mail/mail-relay';
import { DEFAULT_SEND_DEADLINE_MS } from '../server/src/mail/relay-settings';
import { createServiceRouter } from '../server/src/service-router';
import { startTricklingSmtp } from '../server/src/testing/trickling-smtp';

const LOGIN = { user: 'forms@bench.example', password: 'bench password' };
const CAP_MS = Number(process.env.BENCH_CAP_SECONDS || 200) * 1000;

async function timeOneSend(smtp: { host: string; port: number; ca?: string }) {
  const router = createServiceRouter({ fallbackOrigin: () => 'http://127.0.0.1' });
  const lines: string[] = [];
  const relay = registerMailRelay(router, {
    log: (line) => lines.push(line),
    settings: {
      smtp: { host: smtp.host, port: smtp.port, ...LOGIN, ca: smtp.ca },
      from: LOGIN.user,
      recipient: 'sales@bench.example',
      allowedOrigins: [],
      rateLimit: { max: 10, windowMs: 60_000 },
      trustProxy: false,
      bookingServices: [],
      sendDeadlineMs: DEFAULT_SEND_DEADLINE_MS,
    },
  });
  const server = await startHttpServer(router, { port: 0 });
  const start = performance.now();
  let outcome: string;
  try {
    const res = await fetch(`${server.url}${MAIL_RELAY_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        form: 'contact',
        values: { name: 'Bench', email: 'bench@farm.example', subject: 'Rates', message: 'Hi' },
        submissionId: `bench-${Date.now()}-${Math.random().toString(36).slice(2)}`,
      }),
      signal: AbortSignal.timeout(CAP_MS),
    });
    outcome = `${res.status} ${JSON.stringify(await res.json())}`;
  } catch {
    outcome = `no answer within ${CAP_MS / 1000} s`;
  }
  const seconds = (performance.now() - start) / 1000;
  relay.close();
  await server.close();
  return { seconds, outcome, log: lines.at(-1) ?? '' };
}

async function main() {
  const slow = await startSmtpCatcher({ port: 0, login: LOGIN, stepDelayMs: 15_000 });
  const slowSend = await timeOneSend({ ...slow, ca: slow.certificate.cert });
  console.log(
    `server answering each step after 15 s: ${slowSend.seconds.toFixed(1)} s, ${slowSend.outcome}; ` +
      `messages that reached it ${slow.messages.length}\n  log: ${slowSend.log}`,
  );
  await slow.close();

  const trickle = await startTricklingSmtp(5_000);
  const trickleSend = await timeOneSend(trickle);
  // The relay's close reaches the server a moment after its answer.
  for (let waited = 0; trickle.closedByClient() === 0 && waited < 6_000; waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  console.log(
    `server sending its EHLO reply one byte every 5 s: ${trickleSend.seconds.toFixed(1)} s, ` +
      `${trickleSend.outcome}; connections closed by the relay ${trickle.closedByClient()}\n` +
      `  log: ${trickleSend.log}`,
  );
  await trickle.close();
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
