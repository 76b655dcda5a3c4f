import type { BuildEnvironmentOptions } from 'vite';

/**
 * Modules known to have no side effects on import although their packages do not say so.
 * `@ionic/react` imports every Ionic component (each module defines its custom element when
 * asked, not on import); marked so, only the components the app renders are bundled.
 */
export const SIDE_EFFECT_FREE_MODULES = [
  /[\\/]node_modules[\\/]@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/,
  /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/][^\\/]+\.js$/,
  /[\\/]node_modules[\\/]ionicons[\\/]components[\\/][^\\/]+\.js$/,
];

/** Bundling options of the app, shared with the benchmarks' empty shell. */
export function appBuildOptions(): BuildEnvironmentOptions {
  return {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: SIDE_EFFECT_FREE_MODULES.map((test) => ({ test, sideEffects: false })),
      },
    },
  };
}
