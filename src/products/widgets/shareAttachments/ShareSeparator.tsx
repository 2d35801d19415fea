import styles from './ShareSeparator.module.css';

// A titled separator between the parts of a share form ("Add", "Feedlane").
export function ShareSeparator({ title, id }: { title: string; id?: string }) {
  return (
    <div className={styles.separator}>
      <h2 id={id} className={styles.separatorTitle}>
        {title}
      </h2>
    </div>
  );
}
