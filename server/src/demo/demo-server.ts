import type { RunningServer } from '../http/http-server';
import { startHttpServer } from '../http/http-server';
import { createServiceRouter } from '../service-router';
import { registerDemoRoutes } from './demo-routes';
import { demoGatewayApiKey } from './demo-settings';

export interface DemoServerOptions {
  /** 0 picks a free port. */
  readonly port: number;
  /** Defaults to loopback. */
  readonly host?: string;
  /**
   * Origin for every absolute link in the answers. By default each answer uses the origin the
   * client reached us by (its Host header), so links work from an emulator or another device.
   */
  readonly publicUrl?: string;
  /** Defaults to DEMO_GATEWAY_API_KEY from the environment, else the demo key. */
  readonly gatewayApiKey?: string;
  /** The clock event and notification dates are counted from; tests pin it. */
  readonly now?: () => Date;
}

/** Starts the demo content site, gateway and blob store on one HTTP port. */
export async function startDemoServer(options: DemoServerOptions): Promise<RunningServer> {
  let listeningUrl = '';
  const router = createServiceRouter({
    publicUrl: options.publicUrl,
    fallbackOrigin: () => listeningUrl,
  });
  registerDemoRoutes(router, {
    gatewayApiKey: options.gatewayApiKey ?? demoGatewayApiKey(),
    now: options.now ?? (() => new Date()),
  });
  const server = await startHttpServer(router, options);
  listeningUrl = server.url;
  return server;
}
