import { EmptyState } from '../../../kit/widgets/EmptyState';
import styles from './DashboardModule.module.css';

export type MessageListEmptyStateProps = { icon?: string; title?: string; subtitle?: string };

// The empty state of a module list, in the hub module's look.
export function MessageListEmptyState({ icon, title, subtitle }: MessageListEmptyStateProps) {
  return <EmptyState classModifier={styles.emptyState} icon={icon} title={title} text={subtitle} />;
}
