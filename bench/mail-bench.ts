// Form-relay figures: one contact message from the app's POST to the SMTP server's acceptance
// (STARTTLS, login, submit over loopback), and the relay's answer to a refused form.
// `npx tsx bench/mail-bench.ts` prints them; `run()` returns them.
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';
import { startSmtpCatcher } from '../server/src/demo/smtp-catcher';
import { startHttpServer } from '../server/src/http/http-server';
import { MAIL_RELAY_PATH, registerMailRelay } from '../server/src/mail/mail-relay';
import { DEFAULT_SEND_DEADLINE_MS } from '../server/src/mail/relay-settings';
import { createServiceRouter } from '../server/src/service-router';
import { median } from './median';

export interface MailBenchFigures {
  readonly sends: number;
  /** Median time from the POST to the relay's "sent" answer. */
  readonly sendMedianMs: number;
  /** Median time of a 400 for a form with a bad address (nothing reaches SMTP). */
  readonly refusedMedianMs: number;
}

const SENDS = 20;
const LOGIN = { user: 'forms@bench.example', password: 'bench password' };

export async function run(options: { print?: boolean } = {}): Promise<MailBenchFigures> {
  const smtp = await startSmtpCatcher({ port: 0, login: LOGIN });
  const router = createServiceRouter({ fallbackOrigin: () => 'http://127.0.0.1' });
  const relay = registerMailRelay(router, {
    log: () => undefined,
    settings: {
      smtp: { host: smtp.host, port: smtp.port, ...LOGIN, ca: smtp.certificate.cert },
      from: LOGIN.user,
      recipient: 'sales@bench.example',
      allowedOrigins: [],
      rateLimit: { max: SENDS * 3, windowMs: 60_000 },
      trustProxy: false,
      bookingServices: [],
      sendDeadlineMs: DEFAULT_SEND_DEADLINE_MS,
    },
  });
  const server = await startHttpServer(router, { port: 0 });
  const post = async (email: string) => {
    const start = performance.now();
    const res = await fetch(`${server.url}${MAIL_RELAY_PATH}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        form: 'contact',
        values: { name: 'Bench', email, subject: 'Rates', message: 'One\nTwo' },
      }),
    });
    await res.json();
    return { ms: performance.now() - start, status: res.status };
  };
  try {
    const sends: number[] = [];
    const refusals: number[] = [];
    for (let i = 0; i < SENDS; i++) {
      const sent = await post('bench@farm.example');
      if (sent.status !== 200) throw new Error(`send answered ${sent.status}`);
      sends.push(sent.ms);
      refusals.push((await post('not-an-address')).ms);
    }
    await smtp.waitForMessages(SENDS);
    const figures = {
      sends: SENDS,
      sendMedianMs: median(sends),
      refusedMedianMs: median(refusals),
    };
    if (options.print) {
      console.log(
        `contact form through the relay to SMTP (STARTTLS, login, submit): median ` +
          `${figures.sendMedianMs.toFixed(1)} ms (${SENDS} sends)`,
      );
      console.log(`refused form (bad address): median ${figures.refusedMedianMs.toFixed(2)} ms`);
    }
    return figures;
  } finally {
    relay.close();
    await server.close();
    await smtp.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  run({ print: true }).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
