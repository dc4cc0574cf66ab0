/*
 * Draws the account tab as a profile header, groups of menu tiles and a version line, with the
 * user, the store's phone and the demo flag each read through `useStore`. Tiles push a screen or
 * switch the shell's tab; orders and addresses go through a sign-in step first. Signing out opens
 * a dialog whose answer comes back to one handler. Code that goes on after an await asks the view
 * context whether the view is still mounted before it touches it.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { Surface } from '../../components/common/surface';
import { toast } from '../../components/common/toast';
import type { Glyph } from '../../components/icons/glyph';
import { chevronRightGlyph } from '../../components/icons/glyphs/chevron-right';
import { editGlyph } from '../../components/icons/glyphs/edit';
import { favoriteGlyph } from '../../components/icons/glyphs/favorite';
import { infoGlyph } from '../../components/icons/glyphs/info';
import { locationOnGlyph } from '../../components/icons/glyphs/location-on';
import { logoutGlyph } from '../../components/icons/glyphs/logout';
import { personGlyph } from '../../components/icons/glyphs/person';
import { receiptLongGlyph } from '../../components/icons/glyphs/receipt-long';
import { sellGlyph } from '../../components/icons/glyphs/sell';
import { supportAgentGlyph } from '../../components/icons/glyphs/support-agent';
import { tuneGlyph } from '../../components/icons/glyphs/tune';
import { Icon } from '../../components/icons/icon';
import { AppConfig } from '../../core/config/app-config';
import { ensureSignedIn, openTab } from '../../navigation/actions';
import { Nav } from '../../navigation/nav';
import { NavScreenName, Screens } from '../../navigation/screen-registry';
import { useViewContext, type ViewContext } from '../../navigation/view-context';
import { ShellTab } from '../../providers/shell-controller';
import { useStore } from '../../providers/use-store';
import styles from './account-screen.module.css';
import { APP_VERSION, FALLBACK_STORE_PHONE } from './app-version';
import { SignOutDialog } from './sign-out-dialog';

interface MenuTileProps {
  icon: Glyph;
  title: string;
  /**
   * Left out, undefined or empty, it takes up no line in the tile.
   */
  subtitle?: string | undefined;
  onTap: () => void;
  /**
   * Marks the tile for the style sheet and also drops the chevron.
   */
  destructive?: boolean;
}

/**
 * `destructive || undefined` removes the data attribute from ordinary tiles. React would write a
 * plain `false` as the text "false", and a selector that only asks whether the attribute exists
 * would then match every tile.
 */
function MenuTile({ icon, title, subtitle, onTap, destructive = false }: MenuTileProps) {
  return (
    <li className={styles.tileItem}>
      <button
        type="button"
        className={styles.tile}
        data-destructive={destructive || undefined}
        onClick={onTap}
      >
        <span className={styles.tileIcon}>
          <Icon glyph={icon} size={22} />
        </span>
        <span className={styles.tileText}>
          <span className={styles.tileTitle}>{title}</span>
          {subtitle && <span className={styles.tileSubtitle}>{subtitle}</span>}
        </span>
        {!destructive && <Icon glyph={chevronRightGlyph} size={22} className={styles.chevron} />}
      </button>
    </li>
  );
}

/**
 * The label is not drawn; it names the list for assistive technology. The children should be
 * `MenuTile`s, since each of them brings the `li` that the `ul` needs.
 */
function MenuGroup({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Surface padding={0} className={styles.group}>
      <ul className={styles.tiles} aria-label={label}>
        {children}
      </ul>
    </Surface>
  );
}

interface ProfileHeaderProps {
  fullName: string | null;
  email: string | null;
  initials: string | null;
  onSignIn: () => void;
  onEdit: () => void;
}

function ProfileHeader({ fullName, email, initials, onSignIn, onEdit }: ProfileHeaderProps) {
  const guest = fullName === null;
  return (
    <header className={styles.header} data-testid="profile-header">
      <span className={styles.avatar} aria-hidden="true">
        {guest ? <Icon glyph={personGlyph} size={32} /> : initials}
      </span>
      <div className={styles.who}>
        <h1 className={styles.name}>{guest ? 'Hello, guest' : fullName || email}</h1>
        <p className={styles.email}>
          {guest ? 'Sign in for orders, wishlist and faster checkout' : (email ?? '')}
        </p>
      </div>
      {guest ? (
        <button type="button" className={styles.signIn} onClick={onSignIn}>
          Sign in
        </button>
      ) : (
        <button
          type="button"
          className={styles.edit}
          aria-label="Edit profile"
          title="Edit profile"
          onClick={onEdit}
        >
          <Icon glyph={editGlyph} size={22} />
        </button>
      )}
    </header>
  );
}

/** Asks a guest to sign in first; opens the screen only when signed in and still shown. */
async function openSignedIn(context: ViewContext, open: () => void): Promise<void> {
  // A declined sign-in ends the call here, with nothing opened and no message from this function.
  if (!(await ensureSignedIn(context))) return;
  // The wait for the sign-in can outlast the view, so this must be asked after the await; an
  // answer from before it could be out of date.
  if (context.isMounted()) open();
}

/**
 * The account tab: who is signed in (or an invitation to sign in), the account's destinations, sign-out
 * after a confirmation, and the version line. Everything it shows follows the authentication store.
 */
export function AccountScreen() {
  const context = useViewContext();
  const { auth, settings } = context.scope;
  // The header and the "Session" group both hang on this one value, so they change in the same
  // render when someone signs in or out.
  const user = useStore(auth, (a) => a.user);
  // Selecting just the phone keeps other changes in the settings from redrawing the whole tab.
  const storePhone = useStore(settings, (s) => s.store.phone);
  const demoMode = useStore(AppConfig.demoMode, (d) => d.value);
  // Whether the sign-out dialog is open. It is local state, so it does not survive the screen
  // being unmounted.
  const [asking, setAsking] = useState(false);

  // `void` drops what the push returns, so nothing here waits for the opened screen. The name is
  // what identifies the entry in the navigator.
  const push = (screen: ReactNode, name: string) => void Nav.push(context, screen, { name });
  // Shared by the "About" and "Help & support" tiles, since the contact details are on that same
  // screen.
  const openAbout = () => push(<Screens.about />, NavScreenName.about);

  const answer = async (yes: boolean) => {
    // Closes the dialog on either answer and before the logout starts, so it cannot be answered a
    // second time while that is running.
    setAsking(false);
    if (!yes || !context.isMounted()) return;
    // Awaited so that the toast does not announce a sign-out that is still under way; if the
    // logout rejects, the toast line is not reached.
    await auth.logout();
    // Asked a second time, because the view may have gone while the logout ran.
    if (context.isMounted()) toast('Signed out');
  };

  // The cast is needed because `CSSProperties` does not list custom properties. Set on the root
  // element, `--danger` is inherited by everything inside the screen.
  const style = { '--danger': 'var(--brand-danger)' } as CSSProperties;
  // Without a user, `?? null` hands the header three nulls, and the null name makes it draw the
  // guest form. The help tile takes the fallback number only when the store's phone is null or
  // undefined. An empty phone passes through `??` unchanged, and `MenuTile` then shows no
  // subtitle.
  return (
    <main className={styles.screen} style={style} aria-label="Account" data-testid="account-screen">
      <ProfileHeader
        fullName={user?.fullName ?? null}
        email={user?.email ?? null}
        initials={user?.initials ?? null}
        onSignIn={() => void ensureSignedIn(context)}
        onEdit={() => push(<Screens.editProfile />, NavScreenName.editProfile)}
      />
      <div className={styles.groups}>
        <MenuGroup label="Shopping">
          <MenuTile
            icon={receiptLongGlyph}
            title="My orders"
            subtitle="Track, cancel and review"
            onTap={() => void openSignedIn(context, () => push(<Screens.orders />, NavScreenName.orders))}
          />
          <MenuTile
            icon={locationOnGlyph}
            title="Addresses"
            subtitle="Home, office and more"
            onTap={() =>
              void openSignedIn(context, () => push(<Screens.addresses />, NavScreenName.addresses))
            }
          />
          <MenuTile icon={favoriteGlyph} title="Wishlist" onTap={() => openTab(context, ShellTab.wishlist)} />
          <MenuTile icon={sellGlyph} title="Combo deals" onTap={() => void Nav.combos(context)} />
        </MenuGroup>
        <MenuGroup label="App">
          <MenuTile
            icon={tuneGlyph}
            title="Settings"
            subtitle="Theme and data source"
            onTap={() => push(<Screens.settings />, NavScreenName.settings)}
          />
          <MenuTile icon={infoGlyph} title="About TindleYard" onTap={openAbout} />
          <MenuTile
            icon={supportAgentGlyph}
            title="Help & support"
            subtitle={storePhone ?? FALLBACK_STORE_PHONE}
            onTap={openAbout}
          />
        </MenuGroup>
        {user && (
          <MenuGroup label="Session">
            <MenuTile icon={logoutGlyph} title="Sign out" destructive onTap={() => setAsking(true)} />
          </MenuGroup>
        )}
        <p className={styles.version} data-testid="version-line">
          {`TindleYard v${APP_VERSION}${demoMode ? '  ·  demo data' : ''}`}
        </p>
      </div>
      {asking && <SignOutDialog onAnswer={(yes) => void answer(yes)} />}
    </main>
  );
}
