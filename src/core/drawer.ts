import { menuController } from '@ionic/core/components';

/** The one end-side drawer of the shell; its IonMenu carries this menu id. */
export const APP_DRAWER_MENU_ID = 'app-drawer';

async function drawerMenu() {
  const menu = await menuController.get(APP_DRAWER_MENU_ID);
  if (!menu) throw new Error('No app drawer is mounted');
  return menu;
}

export async function openDrawer(): Promise<void> {
  await (await drawerMenu()).open();
}

export async function closeDrawer(): Promise<void> {
  await (await drawerMenu()).close();
}

export async function isDrawerOpen(): Promise<boolean> {
  return (await drawerMenu()).isOpen();
}
