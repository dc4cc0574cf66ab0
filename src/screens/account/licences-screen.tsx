/*
 * Loads the build's notices file and shows its packages as a list of expandable entries. The
 * parsed JSON is treated as unknown and rebuilt field by field, so rendering can rely on complete,
 * typed records. A single state value moves from loading to either failed or done, and retrying
 * puts it back to loading and asks for the file again.
 */
import { useCallback, useEffect, useState } from 'react';
import { Skeleton } from '../../components/common/skeleton';
import { StateMessage } from '../../components/common/state-message';
import { TitledScreen } from '../../components/common/titled-screen';
import styles from './licences-screen.module.css';

export interface LicenceNotice {
  file: string;
  text: string;
}

/**
 * Version and notice file names may be empty strings after reading, and an absent licence becomes
 * 'UNKNOWN'. A null homepage means no link is drawn.
 */
export interface LicencedPackage {
  name: string;
  version: string;
  license: string;
  homepage: string | null;
  notices: LicenceNotice[];
}

/** Where the build puts the notices of the packages it ships. */
export const LICENCES_URL = `${import.meta.env.BASE_URL}licences.json`;

/**
 * Turns a missing or non-string value into an empty string, so the callers need no checks of their
 * own.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The packages of the build's notices file; anything malformed is left out rather than shown wrong. */
export function readLicences(json: unknown): LicencedPackage[] {
  // The optional chaining covers a file whose whole content is null; a missing packages key gives
  // undefined, which the array check below turns into an empty list.
  const list = (json as { packages?: unknown } | null)?.packages;
  if (!Array.isArray(list)) return [];
  // Returning an empty array drops an entry and a one-element array keeps it, so filtering and
  // converting happen in one pass.
  return list.flatMap((p: Record<string, unknown> | null) => {
    // The name is the one required field, as it is the heading of the entry and part of its list
    // key.
    if (!p || typeof p.name !== 'string' || p.name === '') return [];
    const homepage = text(p.homepage);
    // An entry with just a name, such as { name: 'x' }, comes out with version '', licence
    // 'UNKNOWN', homepage null and no notices. A notice without a text is dropped, while one
    // without a file name is kept with an empty caption.
    return [
      {
        name: p.name,
        version: text(p.version),
        license: text(p.license) || 'UNKNOWN',
        // Only web addresses become links.
        homepage: /^https?:\/\//.test(homepage) ? homepage : null,
        notices: (Array.isArray(p.notices) ? p.notices : []).flatMap((n: Record<string, unknown> | null) =>
          n && typeof n.text === 'string' ? [{ file: text(n.file), text: n.text }] : [],
        ),
      },
    ];
  });
}

/**
 * The packages exist only in the done phase, so the compiler refuses to read them while loading or
 * after a failure.
 */
type State = { phase: 'loading' } | { phase: 'failed' } | { phase: 'done'; packages: LicencedPackage[] };

export interface LicencesScreenProps {
  /** How the file is fetched; the platform `fetch` by default. */
  load?: (url: string) => Promise<Response>;
}

/** The third-party packages shipped in this build, each with its licence and notice texts. */
export function LicencesScreen({ load = (url) => fetch(url) }: LicencesScreenProps) {
  const [state, setState] = useState<State>({ phase: 'loading' });
  const [attempt, setAttempt] = useState(0);
  // Going back to loading replaces the error message with the placeholders at once; the changed
  // attempt is what makes the effect run again.
  const retry = useCallback(() => {
    setState({ phase: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` asks for a fresh fetch
  useEffect(() => {
    // Belongs to this run of the effect alone. Once cleanup has cleared it, a late answer can no
    // longer overwrite the state of a newer request or of a screen that has gone.
    let live = true;
    load(LICENCES_URL)
      .then((response) => {
        // A fetch resolves even for an answer like 404, so the status has to be turned into an
        // error by hand. It then meets network failures and unreadable JSON in the same rejection
        // handler below.
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        return response.json();
      })
      .then(
        (json) => live && setState({ phase: 'done', packages: readLicences(json) }),
        () => live && setState({ phase: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, [attempt, load]);

  // The three phases exclude each other, so one block shows under the intro. List keys join name
  // and version, which lets two versions of one package stand side by side.
  return (
    <TitledScreen title="Open-source licences">
      <main className={styles.column} aria-label="Open-source licences">
        <p className={styles.intro}>
          TindleYard is built with these open-source packages. Each is listed with its licence and notices.
        </p>
        {state.phase === 'loading' && (
          <div role="status" className={styles.loading}>
            <span className={styles.hidden}>Loading</span>
            {[0, 1, 2, 3].map((i) => (
              <Skeleton key={i} height={56} radius={14} />
            ))}
          </div>
        )}
        {state.phase === 'failed' && (
          <StateMessage.error message="The list of licences could not be loaded." onRetry={retry} />
        )}
        {state.phase === 'done' && (
          <ul className={styles.list} aria-label="Packages">
            {state.packages.map((p) => (
              <li key={`${p.name}@${p.version}`} className={styles.item}>
                <details className={styles.details}>
                  <summary className={styles.summary}>
                    <span className={styles.name}>{p.name}</span>
                    <span className={styles.meta}>
                      {p.version} · {p.license}
                    </span>
                  </summary>
                  {p.homepage && (
                    <a className={styles.link} href={p.homepage} target="_blank" rel="noopener noreferrer">
                      {p.homepage}
                    </a>
                  )}
                  {p.notices.length === 0 && <p className={styles.none}>No notice file in the package.</p>}
                  {p.notices.map((n) => (
                    <figure key={n.file} className={styles.figure}>
                      <figcaption className={styles.file}>{n.file}</figcaption>
                      {/* Focusable so that a long notice can be scrolled from the keyboard. */}
                      {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region */}
                      <pre className={styles.notice} tabIndex={0}>
                        {n.text}
                      </pre>
                    </figure>
                  ))}
                </details>
              </li>
            ))}
          </ul>
        )}
      </main>
    </TitledScreen>
  );
}
