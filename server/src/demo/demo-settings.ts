/** The demo gateway's own key; the app's demo build sends the same value. Not a secret. */
export const DEFAULT_DEMO_GATEWAY_API_KEY = '5e1f0c2a9b7d4e3f8a6c0b1d2e3f4a5b';

export const DEFAULT_PORT = 8787;

export function demoGatewayApiKey(env: NodeJS.ProcessEnv = process.env): string {
  return env.DEMO_GATEWAY_API_KEY?.trim() || DEFAULT_DEMO_GATEWAY_API_KEY;
}
