import type { BuildEnvironmentOptions } from 'vite';

/** Bundling options of the app, shared with the benchmarks' empty shell. */
export function appBuildOptions(): BuildEnvironmentOptions {
  return {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  };
}
