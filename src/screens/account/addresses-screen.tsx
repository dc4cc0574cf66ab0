/*
 * Shows the saved addresses as cards, each with a menu to edit it, make it the default or delete
 * it. The list is read from the address book store, to which the screen subscribes, and a load
 * starts when the screen mounts. The list outranks the other states: spinner, error and empty
 * message appear only while there are no addresses. Menu actions go straight to the book, and
 * their outcome is told in a toast.
 */
import { useEffect } from 'react';
import a11y from '../../components/common/a11y.module.css';
import { Pill } from '../../components/common/pill';
import { ProgressRing } from '../../components/common/progress-ring';
import { StateMessage } from '../../components/common/state-message';
import { Surface } from '../../components/common/surface';
import { TitledScreen } from '../../components/common/titled-screen';
import { toast } from '../../components/common/toast';
import { addLocationAltGlyph } from '../../components/icons/glyphs/add-location-alt';
import { locationOnGlyph } from '../../components/icons/glyphs/location-on';
import { Icon } from '../../components/icons/icon';
import type { Address } from '../../data/models/account';
import { Nav } from '../../navigation/nav';
import { useViewContext, type ViewContext } from '../../navigation/view-context';
import { useStore } from '../../providers/use-store';
import { addressIcon } from './address-icon';
import styles from './addresses-screen.module.css';
import { type MenuEntry, OptionsMenu } from './options-menu';

/**
 * One saved address with its menu. `context` is the list's: a card deleted by its own menu is gone when
 * the answer comes, but the list still shows the outcome.
 */
function AddressCard({ address, context }: { address: Address; context: ViewContext }) {
  const book = context.scope.addresses;
  // Takes a change that is already under way, since the call to the book is made as the argument.
  // The promise gives null for success or the text of a failure: null after a delete shows
  // 'Address deleted', any message is shown in its place. Here `context` is the list's, so the
  // toast does not depend on the card still being there.
  const report = async (change: Promise<string | null>, success: string) => {
    const message = await change;
    if (context.isMounted()) toast(message ?? success);
  };
  // The default address gets two entries, any other three, as there is no point in making the
  // default the default again.
  const entries: MenuEntry[] = [
    { label: 'Edit', onSelect: () => void Nav.addressForm(context, address) },
    ...(address.isDefault
      ? []
      : [
          {
            label: 'Set as default',
            onSelect: () => void report(book.makeDefault(address.id), 'Default address updated'),
          },
        ]),
    { label: 'Delete', onSelect: () => void report(book.remove(address.id), 'Address deleted') },
  ];
  return (
    <li className={styles.item} data-testid="address-card">
      <Surface className={styles.card} padding={14}>
        <div className={styles.row}>
          <span className={styles.glyph} aria-hidden="true">
            <Icon glyph={addressIcon(address.label)} size={22} />
          </span>
          <div className={styles.text}>
            <p className={styles.label}>
              <span>{address.label}</span>
              {address.isDefault && (
                <Pill text="DEFAULT" color="var(--color-primary)" textColor="var(--color-on-primary)" />
              )}
            </p>
            <p className={styles.name}>{address.fullName}</p>
            <p className={styles.small}>{address.phone}</p>
            <p className={styles.small}>{address.fullAddress}</p>
          </div>
          <OptionsMenu label="Address options" entries={entries} />
        </div>
      </Surface>
    </li>
  );
}

/** The signed-in shopper's address book; it reads the book anew each time it opens. */
export function AddressesScreen() {
  const context = useViewContext();
  const book = useStore(context.scope.addresses);
  const addresses = book.addresses;

  // The result is not awaited: the render below follows the book's own loading and error fields.
  useEffect(() => {
    void context.scope.addresses.load();
  }, [context]);

  // Without an address as second argument the form opens for a new one.
  const addNew = () => void Nav.addressForm(context);

  let body: React.ReactNode;
  // The order of these branches matters. During a reload with three addresses in the book, the
  // last branch applies and the cards stay on screen; the same holds when that reload fails.
  if (addresses.length === 0 && book.loading) {
    body = (
      <div className={styles.centre} role="status">
        <ProgressRing size={36} className={styles.spinner} />
        <span className={a11y.visuallyHidden}>Loading your addresses</span>
      </div>
    );
  } else if (addresses.length === 0 && book.error !== null) {
    // Tested after loading, so a retry from an empty book shows the ring for as long as the book
    // reports that it is loading.
    body = (
      <div className={styles.centre}>
        <StateMessage.error message={book.error} onRetry={() => void book.load()} />
      </div>
    );
  } else if (addresses.length === 0) {
    // Left for a book that is empty, not loading and without an error.
    body = (
      <div className={styles.centre}>
        <StateMessage
          icon={locationOnGlyph}
          title="No saved addresses"
          message="Save home, office or family addresses for one-tap checkout."
          actionLabel="Add address"
          onAction={addNew}
        />
      </div>
    );
  } else {
    body = (
      <ul className={styles.list} aria-label="Saved addresses">
        {addresses.map((address) => (
          <AddressCard key={address.id} address={address} context={context} />
        ))}
      </ul>
    );
  }

  // The add button appears only beside a list, because the empty state brings its own "Add
  // address" action.
  return (
    <main className={styles.screen} aria-label="Addresses">
      <TitledScreen title="Addresses">{body}</TitledScreen>
      {addresses.length > 0 && (
        <button type="button" className={styles.fab} onClick={addNew}>
          <Icon glyph={addLocationAltGlyph} size={22} />
          Add address
        </button>
      )}
    </main>
  );
}
