import type { BuildEnvironmentOptions, Plugin } from 'vite';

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

/**
 * Factories `@ionic/react` calls at the top level of its one module without a pure annotation
 * (`IonNav`, `IonPage`, `IonRouterOutlet`, `IonTabBar`, `IonIcon`): without this the bundler
 * keeps every such wrapper, and the Ionic component each one defines, whether the app renders
 * it or not. The factories only build a React component, and no other bundled module calls a
 * function of these names.
 */
export const PURE_FACTORIES = [
  'createReactComponent',
  'createForwardRef',
  'createRoutingComponent',
  'createInlineOverlayComponent',
];

const IONIC_REACT_MODULE = /[\\/]node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

/**
 * `@ionic/react`'s class components extend `React.Component`, a property read the bundler must
 * assume has effects, so it keeps every class (IonTabs, IonRouterOutlet, IonBackButton, …) and
 * the Ionic component each one renders. Extending a constant read once instead lets unused
 * classes drop out. The constants go on the first line, so lines keep their numbers for the
 * source map. Its unannotated `React.memo` and `React.createContext` calls (the tab bar) get
 * the pure annotation the others carry.
 */
function ionicReactClassesTreeShakable(): Plugin {
  return {
    name: 'plowhaven-ionic-react-classes',
    transform: {
      filter: { id: IONIC_REACT_MODULE },
      handler(code) {
        const replaced = code
          .replace(/\bextends React\.(Pure)?Component\b/g, (_match, pure?: string) =>
            pure ? 'extends IonicReactPureComponent' : 'extends IonicReactComponent',
          )
          // Building a memoised component or a context has no effect either.
          .replace(/(?<!__PURE__\*\/ )\bReact\.(memo|createContext)\(/g, '/*#__PURE__*/ React.$1(');
        if (replaced === code) return null;
        const constants =
          'const IonicReactComponent = React.Component, IonicReactPureComponent = React.PureComponent; ';
        return { code: constants + replaced, map: null };
      },
    },
  };
}

/** Bundling options of the app, shared with the benchmarks' empty shell. */
export function appBuildOptions(): BuildEnvironmentOptions {
  return {
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
    rolldownOptions: {
      plugins: [ionicReactClassesTreeShakable()],
      treeshake: {
        moduleSideEffects: SIDE_EFFECT_FREE_MODULES.map((test) => ({ test, sideEffects: false })),
        manualPureFunctions: PURE_FACTORIES,
      },
    },
  };
}
