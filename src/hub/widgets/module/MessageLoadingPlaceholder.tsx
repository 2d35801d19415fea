import { ContentLoadingPlaceholder } from '../../../kit/components/ContentLoadingPlaceholder';
import styles from './DashboardModule.module.css';

const CLASSES = { root: styles.placeholderRow, mask_1: styles.maskShort, mask_3: styles.maskLong };

// One placeholder row of a list module while it loads.
export function MessageLoadingPlaceholder() {
  return <ContentLoadingPlaceholder masksCount={4} classes={CLASSES} />;
}

/** The given number of placeholder rows. */
export function messageLoadingRows(count: number) {
  return Array.from({ length: count }, (_, index) => <MessageLoadingPlaceholder key={index} />);
}
