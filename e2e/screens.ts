// npm run screens: one phone-sized screenshot of each main screen, in screens/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, World, nav, waitForHook } from './harness.ts';

/** Screens opened directly by name, with the parameters they need to show something. */
const SCREENS: Array<{ name: string; params?: Record<string, unknown> }> = [
  { name: 'Welcome' },
  { name: 'Login' },
  { name: 'LeeTerminosPage' },
  { name: 'Signup' },
  { name: 'RecuperarContrasenaPage' },
  { name: 'HomePage' },
  { name: 'LogsPage' },
  { name: 'AcercadeNolveaPage' },
  { name: 'TerminosPage' },
];

const out = join(ROOT, 'screens');
mkdirSync(out, { recursive: true });
const world = await World.start();
try {
  for (const [i, screen] of SCREENS.entries()) {
    const { page } = await world.phone();
    await waitForHook(page);
    await nav(page).setRoot(screen.name, screen.params);
    await page.waitForTimeout(1200);
    const file = join(out, `${String(i + 1).padStart(2, '0')}-${screen.name}.png`);
    await page.screenshot({ path: file });
    console.log(file);
    await world.closePhones();
  }
} finally {
  await world.stop();
}
