// Entry of the app page. It holds what draws the sign-in screen and takes the user's typing (the
// screen with its fields and button, the theme, the screen's texts in the current locale) and, when
// nobody is signed in, draws that screen at once; everything else the start-up needs comes with
// startup.ts, which loads right after the first paint (its chunks fetched side by side) and runs the
// start-up sequence, whose sign-in step takes the drawn screen over. A sign-in pressed before then
// waits for it. The mini apps are chunks of their own that their descriptors load when opened; what
// only a signed-in user meets (most component kinds, the upload queue) loads with the account
// (shell/signedIn.ts). A test build (VITE_TEST_EQUIPMENT "1") also carries the test equipment
// (testEquipment.ts); a product build has none of it.
import '@ionic/core/css/core.css';
import { ACCESS_TOKEN_KEY, tokenStorage } from './core/login/storage.ts';
import { raviru } from './core/raviru.ts';
import { startTouchWidgets } from './framework/ui/ionic.ts';
import { Viewport } from './framework/ui/Viewport.ts';
import { Login } from './shell/view/Login.ts';

/** Resolves after the next frame has been painted. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

/** Whether the start-up will end on the sign-in screen: no token is held and no other route starts. */
function signInComes(example: boolean): boolean {
  return (
    tokenStorage.getItem(ACCESS_TOKEN_KEY) === null && !(example && /^#example(\/|$)/.test(location.hash))
  );
}

// No top-level await here: the chunks loaded below import from this one, which must have run.
async function boot(): Promise<void> {
  const testEquipment =
    import.meta.env.VITE_TEST_EQUIPMENT === '1' ? await import('./testEquipment.ts') : null;
  testEquipment?.installDeviceControl();

  startTouchWidgets(raviru.isCurrentOs('iOS') ? 'ios' : 'md');
  const viewport = Viewport.get();
  const form = signInComes(!!testEquipment) ? new Login() : null;
  if (form) {
    await viewport.setActiveItem(form, null);
    await form.updateComplete;
  }

  // The rest follows once the screen has been painted, so that its evaluation does not hold it back.
  await painted();
  // The current locale's table loads beside the start-up's chunks, not after them.
  void raviru.i18n.ready();
  const { start } = await import('./startup.ts');
  await start(testEquipment?.startExample);
  form?.signInWhenReady();
}

boot().catch((error: unknown) => console.error('The app did not start', error));
