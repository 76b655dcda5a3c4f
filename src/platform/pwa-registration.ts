// vite-plugin-pwa's registration of the offline worker, a module of its own: it exists only in
// a Vite build, and offline-worker.ts loads it only where there is a worker.
export { registerSW } from 'virtual:pwa-register';
