import { classNames } from './classNames';
import styles from './ToggleSwitch.module.css';
import { useScreenState, type PropRegistrar } from './useScreenState';

export type ToggleSwitchProps = {
  isToggleEnabled: boolean;
  label?: string;
  /** Asked to turn the switch to the given value; the switch shows what the screen decides. */
  onToggle(value: boolean): void;
  /** Receives, once mounted, the function through which the screen pushes the value shown. */
  onPropChange?: PropRegistrar<{ value: boolean }>;
  appListingClassName?: string;
  labelClassName?: string;
};

const sameValue = (a: { value: boolean }, b: { value: boolean }) => a.value === b.value;

// A labelled on/off switch. A tap only asks: the drawn value changes when the screen says so.
export function ToggleSwitch(props: ToggleSwitchProps) {
  const { label, onToggle, onPropChange } = props;
  const { value } = useScreenState({ value: Boolean(props.isToggleEnabled) }, sameValue, onPropChange);
  return (
    <div className={classNames(styles.toggleSwitch, props.appListingClassName)}>
      {label ? <span className={classNames(styles.label, props.labelClassName)}>{label}</span> : null}
      <button
        type="button"
        role="switch"
        aria-checked={value}
        aria-label={label}
        className={styles.switch}
        onClick={() => onToggle(!value)}
      />
    </div>
  );
}
