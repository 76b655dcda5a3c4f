import { menuController } from '@ionic/core/components';

/** The one end-side drawer of the shell; its IonMenu carries this menu id. */
export const APP_DRAWER_MENU_ID = 'app-drawer';

type DrawerMenu = NonNullable<Awaited<ReturnType<typeof menuController.get>>>;

async function drawerMenu(): Promise<DrawerMenu> {
  const menu = await menuController.get(APP_DRAWER_MENU_ID);
  if (!menu) throw new Error('No app drawer is mounted');
  return menu;
}

/** Settles when the drawer's slide in or out ends, or after `limitMs` at the latest. */
function slideEnd(menu: DrawerMenu, limitMs = 1000): { ended: Promise<void>; stop: () => void } {
  let stop = () => undefined as void;
  const ended = new Promise<void>((resolve) => {
    const timer = setTimeout(() => stop(), limitMs);
    stop = () => {
      clearTimeout(timer);
      menu.removeEventListener('ionDidOpen', stop);
      menu.removeEventListener('ionDidClose', stop);
      resolve();
    };
    menu.addEventListener('ionDidOpen', stop);
    menu.addEventListener('ionDidClose', stop);
  });
  return { ended, stop };
}

export async function openDrawer(): Promise<void> {
  await (await drawerMenu()).open();
}

/**
 * Ionic drops a close asked for while the drawer still slides in, which left it open over the
 * page a row had just pushed (and that page hidden from screen readers): wait for the slide.
 */
export async function closeDrawer(): Promise<void> {
  const menu = await drawerMenu();
  const slide = slideEnd(menu);
  if (await menuController.isAnimating()) await slide.ended;
  else slide.stop();
  await menu.close();
}

export async function isDrawerOpen(): Promise<boolean> {
  return (await drawerMenu()).isOpen();
}
