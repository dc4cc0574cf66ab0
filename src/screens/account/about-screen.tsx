/*
 * Shows the brand, a paragraph built from the store settings, the contact rows and a button to the
 * licences. The screen selects `store` from the scope's settings and hands it to helpers that make
 * the text and the link addresses. A contact detail that is empty gets no row, and one whose
 * helper returns null is shown as plain text instead of a link.
 */
import { BrandMark } from '../../components/brand/brand-mark';
import { Wordmark } from '../../components/brand/wordmark';
import buttons from '../../components/common/buttons.module.css';
import { Surface } from '../../components/common/surface';
import { TitledScreen } from '../../components/common/titled-screen';
import type { Glyph } from '../../components/icons/glyph';
import { callGlyph } from '../../components/icons/glyphs/call';
import { mailGlyph } from '../../components/icons/glyphs/mail';
import { storefrontGlyph } from '../../components/icons/glyphs/storefront';
import { Icon } from '../../components/icons/icon';
import { Fmt } from '../../core/utils/format';
import { shownThreshold } from '../../core/utils/pricing';
import type { StoreSettings } from '../../data/models/catalog';
import { Nav } from '../../navigation/nav';
import { NavScreenName, Screens } from '../../navigation/screen-registry';
import { useViewContext } from '../../navigation/view-context';
import { useStore } from '../../providers/use-store';
import styles from './about-screen.module.css';
import { APP_VERSION } from './app-version';

/** Whole percent, halves away from zero (12.5 reads 13). */
function wholePercent(value: number): number {
  // `Math.round` alone takes halves towards positive infinity, so -12.5 would give -12; rounding
  // the magnitude and putting the sign back gives -13.
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The paragraph about the store, with its VAT and its free-delivery threshold including VAT. */
export function aboutParagraph(store: StoreSettings): string {
  // The threshold is worked out from the unrounded rate, while the sentence shows a whole percent:
  // with 12.5 the text reads 13%, but `shownThreshold` is given 12.5.
  const threshold = shownThreshold(store.freeDeliveryAt, store.vatPercent);
  return (
    'TindleYard is a Nepal-based multi-category store and distribution network: groceries, home ' +
    'appliances, electronics and personal care, delivered across the Kathmandu valley. Every price ' +
    `includes ${wholePercent(store.vatPercent)}% VAT, and orders above ${Fmt.money(threshold)} ship free.`
  );
}

/** A `tel:` address of the number's digits (and a leading plus); null when too few digits to dial. */
export function telHref(phone: string): string | null {
  // This strips the plus along with spaces, dashes and brackets, which is why the trimmed input is
  // asked for it again below: " +977 1-234" becomes "tel:+9771234".
  const digits = phone.replace(/\D/g, '');
  // Three digits are enough, so a short service number such as 100 still gets a link.
  if (digits.length < 3) return null;
  return `tel:${phone.trim().startsWith('+') ? '+' : ''}${digits}`;
}

/** A `mailto:` address for a plain e-mail address, its parts encoded; null for anything else. */
export function mailtoHref(email: string): string | null {
  const match = /^([^@\s]+)@([^@\s]+\.[^@\s]+)$/.exec(email.trim());
  if (!match) return null;
  return `mailto:${encodeURIComponent(match[1]!)}@${encodeURIComponent(match[2]!)}`;
}

/**
 * A missing, null or empty `href` gives plain text, so a caller can pass on the result of
 * `telHref` or `mailtoHref` without checking it.
 */
function ContactRow({
  icon,
  label,
  value,
  href,
}: {
  icon: Glyph;
  label: string;
  value: string;
  href?: string | null;
}) {
  return (
    <li className={styles.row}>
      <Icon glyph={icon} size={22} className={styles.rowIcon} />
      <span className={styles.rowText}>
        <span className={styles.rowLabel}>{label}</span>
        {href ? (
          <a className={styles.rowValue} href={href}>
            {value}
          </a>
        ) : (
          <span className={styles.rowValue}>{value}</span>
        )}
      </span>
    </li>
  );
}

/** The store, its VAT and free-delivery terms and its contact details, as the current data source has them. */
export function AboutScreen() {
  const context = useViewContext();
  // Only `store` is selected, so a notification that leaves the same object in place causes no
  // redraw here.
  const store = useStore(context.scope.settings, (s) => s.store);
  // Each contact row hangs on its value: React draws nothing for null, undefined or an empty
  // string, so the list holds between zero and three rows. The address passes no `href` and is
  // therefore always plain text.
  return (
    <TitledScreen title="About">
      <main className={styles.column} aria-label="About">
        <div className={styles.brand}>
          <BrandMark size={80} />
          <Wordmark size={30} />
          <p className={styles.tagline}>Everything for home, delivered.</p>
        </div>
        <Surface className={styles.card}>
          <p className={styles.paragraph}>{aboutParagraph(store)}</p>
        </Surface>
        <Surface className={styles.card}>
          <ul className={styles.rows} aria-label="Contact">
            {store.phone && (
              <ContactRow icon={callGlyph} label="Phone" value={store.phone} href={telHref(store.phone)} />
            )}
            {store.email && (
              <ContactRow icon={mailGlyph} label="Email" value={store.email} href={mailtoHref(store.email)} />
            )}
            {store.address && <ContactRow icon={storefrontGlyph} label="Store" value={store.address} />}
          </ul>
        </Surface>
        <p className={styles.version}>{`Version ${APP_VERSION}`}</p>
        <button
          type="button"
          className={buttons.text}
          onClick={() => void Nav.push(context, <Screens.licences />, { name: NavScreenName.licences })}
        >
          Open-source licences
        </button>
      </main>
    </TitledScreen>
  );
}
