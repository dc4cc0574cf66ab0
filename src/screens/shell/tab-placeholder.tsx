import styles from './tab-placeholder.module.css';

/** A tab or screen whose full view is not in the app yet: its title, so navigation can be followed. */
export function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className={styles.placeholder}>
      <h1 className={styles.title}>{title}</h1>
    </div>
  );
}
