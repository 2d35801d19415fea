/*
 * Renders a single input whose style class and type are set apart from the other props, which are
 * spread on unchanged. With `value` React controls the text, so `onChange` must feed edits back;
 * `defaultValue` only sets the start.
 */
import type { ChangeEvent, HTMLInputTypeAttribute } from 'react';
import { classNames } from './classNames';
import styles from './InputField.module.css';

export type InputFieldProps = {
  type?: HTMLInputTypeAttribute;
  id?: string;
  name?: string;
  value?: string | number;
  defaultValue?: string | number;
  minLength?: number;
  maxLength?: number;
  placeholder?: string;
  inputClasses?: string;
  onChange?(event: ChangeEvent<HTMLInputElement>): void;
};

// A form text input with the attributes it is given.
export function InputField({ inputClasses, type = 'text', ...attributes }: InputFieldProps) {
  return <input type={type} className={classNames(styles.inputField, inputClasses)} {...attributes} />;
}
