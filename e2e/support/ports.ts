/** Fixed ports of the browser-test services; the app build bakes the services' origin in. */
export const E2E_SERVER_PORT = Number(process.env.E2E_SERVER_PORT ?? 18787);
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 18100);
export const E2E_SERVER_ORIGIN = `http://localhost:${E2E_SERVER_PORT}`;
export const E2E_APP_ORIGIN = `http://localhost:${E2E_APP_PORT}`;
/** The demo mailbox's SMTP port, beside the services' own (any free one past the top). */
export const E2E_SMTP_PORT = Number(
  process.env.E2E_SMTP_PORT ?? (E2E_SERVER_PORT + 100 <= 65_535 ? E2E_SERVER_PORT + 100 : 0),
);
