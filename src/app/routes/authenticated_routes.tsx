import { requireArgs, type PageRoute, type RouteSettings } from '../../lib/navigation/route';
import { AUTHENTICATED_ROUTE_NAMES, type AuthenticatedRouteName, type AuthenticatedScreens, type ScreenBuild } from '../../core/navigation/authenticated_screens';
import { ErrorPage } from '../../widgets/general_ui/pages/error_page';
import { ImageScreenArguments, UserProfilePublicScreenArguments } from '../../core/navigation/screen_arguments';
import { MainPage } from '../main_page/view/main_page';
import { AfterLaterServices, lazyScreen } from '../../widgets/navigation/lazy_screen';
import { laterServices } from '../../core/navigation/later_services';

const ImageScreen = lazyScreen(() => import('../../widgets/images/image_screen').then((m) => m.ImageScreen));
const PermissionsAndRightsScreen = lazyScreen(() => import('../../features/permissions_and_rights/view/permissions_and_rights_screen').then((m) => m.PermissionsAndRightsScreen));
const DataRightsScreen = lazyScreen(() => import('../../features/permissions_and_rights/view/data_rights_screen').then((m) => m.DataRightsScreen));
const UserProfilePublicScreen = lazyScreen(() => import('../../features/user_profile/user_profile_public/view/user_profile_public_screen').then((m) => m.UserProfilePublicScreen));
const UserProfileEditScreen = lazyScreen(() => import('../../features/user_profile/user_profile_edit/view/user_profile_edit_screen').then((m) => m.UserProfileEditScreen));
const AccountScreen = lazyScreen(() => import('../../features/account/view/account_screen').then((m) => m.AccountScreen));
const ComplimentScreen = lazyScreen(() => import('../../features/compliment/view/compliment_screen').then((m) => m.ComplimentScreen));

type Build = ScreenBuild;

/** Screens of routes whose features have not landed yet open the error page, as an unknown name does. */
const notYetBuilt: Build = () => <ErrorPage />;

/**
 * The signed-in route table. One object lives for the whole run; the main
 * page is registered by the shell, every other screen by its feature.
 */
export class AuthenticatedRoutes implements AuthenticatedScreens {
  static readonly names = AUTHENTICATED_ROUTE_NAMES;

  readonly #builders = new Map<string, Build>(AuthenticatedRoutes.names.map((n) => [n, notYetBuilt]));
  readonly #ignoresBack = new Set<string>();

  constructor() {
    this.#builders.set('/main-page', () => <MainPage />);
    this.#builders.set('/image', (s) => <ImageScreen args={requireArgs(s, ImageScreenArguments)} />);
    this.#builders.set('/permissions-and-rights', () => <PermissionsAndRightsScreen />);
    this.#builders.set('/data-rights', () => <DataRightsScreen />);
    this.#builders.set('/user-profile-edit', () => <UserProfileEditScreen />);
    this.#builders.set('/account', () => <AccountScreen />);
    this.#builders.set('/compliment', () => <ComplimentScreen />);
    this.#builders.set('/user-profile', (s) => {
      const args = requireArgs(s, UserProfilePublicScreenArguments);
      return <UserProfilePublicScreen id={args.id} showBackButton={args.showBackButton} />;
    });
  }

  /** A feature (or the shell) registers the screen behind one of the table's names. */
  register(name: AuthenticatedRouteName, build: Build, options: { ignoresBack?: boolean } = {}): void {
    this.#builders.set(name, build);
    if (options.ignoresBack) this.#ignoresBack.add(name);
    else this.#ignoresBack.delete(name);
  }

  generateRoutes = (settings: RouteSettings): PageRoute => {
    const build = settings.name ? this.#builders.get(settings.name) : undefined;
    if (!build) return { name: null, build: () => <ErrorPage /> };
    if (build === notYetBuilt && laterServices()) {
      // Its feature registers it from the later chunk: the page waits for that, then draws what it registered.
      const name = settings.name ?? '';
      const ignoresBack = this.#ignoresBack;
      return {
        name,
        build: () => <AfterLaterServices draw={() => (this.#builders.get(name) ?? notYetBuilt)(settings)} />,
        get ignoresBack() {
          return ignoresBack.has(name);
        },
      };
    }
    // The finished-initiative screen is a full-screen dialog without a name; a back press leaves one result, which the screen decides.
    if (settings.name === '/initiative-finished') return { name: null, kind: 'dialog', ignoresBack: true, build: () => build(settings) };
    return { name: settings.name, build: () => build(settings), ...(this.#ignoresBack.has(settings.name ?? '') ? { ignoresBack: true } : {}) };
  };
}
