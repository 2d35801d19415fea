/*
 * Shows a count against its maximum through a translated text, preferring the `t` of a
 * `serviceContext` prop when one is given. The limit itself is still allowed: 160 of 160 stays
 * plain, 161 is marked.
 */
import styles from './CharacterCounter.module.css';
import { classNames } from './classNames';
import type { WithServiceContextProps } from './ServiceContext';
import { useKitTranslation } from './useKitTranslation';

export type CharacterCounterProps = WithServiceContextProps & {
  className?: string;
  count: number;
  max: number;
};

// "12 of 160 chars", marked once the text is longer than allowed.
export function CharacterCounter({ className, count, max, serviceContext }: CharacterCounterProps) {
  const t = useKitTranslation(serviceContext);
  return (
    <div className={classNames(styles.characterCounter, count > max && styles.exceeded, className)}>
      {t('_count_ of _max_ chars', { count, max })}
    </div>
  );
}
