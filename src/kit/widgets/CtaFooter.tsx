/*
 * Draws a footer with two translated buttons whose texts, styles, actions and disabled states all
 * come from the props. It keeps no state: the caller decides whether the footer shows and tells it
 * whether content continues below.
 */
import { useTranslation } from 'react-i18next';
import type { TranslateOptions } from '../../shell/i18n/translateTypes';
import styles from './CtaFooter.module.css';

export type CtaButtonStyle = 'cancel' | 'validate' | 'outline';

export type CtaFooterProps = {
  isContained?: boolean;
  showFooter: boolean;
  showShadow?: boolean;
  /** The content above continues below the visible part. */
  isScrolling?: boolean;
  firstButtonStyle?: CtaButtonStyle;
  firstButtonText: string;
  firstButtonAction(): void;
  firstButtonDisabled?: boolean;
  secondButtonStyle?: CtaButtonStyle;
  secondButtonText: string;
  secondButtonAction(): void;
  secondButtonDisabled?: boolean;
  /**
   * The same options go to the translation of both button texts.
   */
  i18nOpts?: TranslateOptions;
};

// A footer of two call-to-action buttons, shadowed while the content continues below it.
export function CtaFooter(props: CtaFooterProps) {
  const { t } = useTranslation('common');
  // Comes after useTranslation because hooks must run in the same order whether the footer is
  // shown or hidden.
  if (!props.showFooter) return null;
  const shadow = Boolean(props.showShadow && props.isScrolling);
  // React would write false into a data attribute as the text "false", so undefined is used to
  // leave the attribute out.
  return (
    <div
      className={styles.footer}
      data-contained={props.isContained || undefined}
      data-shadow={shadow || undefined}
    >
      <button
        type="button"
        className={styles.button}
        data-style={props.firstButtonStyle}
        disabled={props.firstButtonDisabled}
        onClick={props.firstButtonAction}
      >
        {t(props.firstButtonText, props.i18nOpts)}
      </button>
      <button
        type="button"
        className={styles.button}
        data-style={props.secondButtonStyle}
        disabled={props.secondButtonDisabled}
        onClick={props.secondButtonAction}
      >
        {t(props.secondButtonText, props.i18nOpts)}
      </button>
    </div>
  );
}
