import { Capacitor } from '@capacitor/core';
import type { SqlDriverFactory } from './sql-driver';

/**
 * The app's driver for this platform, its code loaded only when first needed (Node tests never
 * load either): the Capacitor plugin on Android and iOS, SQLite in a worker on the private file
 * system in a browser.
 */
export const openAppSqlDriver: SqlDriverFactory = async (fileName, options) => {
  if (Capacitor.getPlatform() === 'web') {
    const { openWebSqlDriver } = await import('./web/web-sql-driver');
    return openWebSqlDriver(fileName, options);
  }
  const { openCapacitorDriver } = await import('./capacitor-sql-driver');
  return openCapacitorDriver(fileName, options);
};
