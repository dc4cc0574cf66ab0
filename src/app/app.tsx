import type { AppDependencies } from '../core/app-dependencies';
import styles from './app.module.css';

export interface TindleYardAppProps {
  dependencies: AppDependencies;
}

export function TindleYardApp({ dependencies }: TindleYardAppProps) {
  return (
    <main
      className={styles.root}
      data-testid="app-root"
      data-storage-ready={String(Boolean(dependencies.storage))}
    >
      <h1 className={styles.name}>TindleYard</h1>
    </main>
  );
}
