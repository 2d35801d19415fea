import { ToggleNav } from './ToggleNav';
import { ToggleNavTab } from './ToggleNavTab';

export type ViewModeSwitcherProps = {
  firstTabLabel: string;
  secondTabLabel: string;
  isFirstTabMode: boolean;
  isSecondTabMode: boolean;
  setFirstTabMode(): void;
  setSecondTabMode(): void;
};

// Two views of one list; a tap on a tab asks the screen to switch to it.
export function ViewModeSwitcher(props: ViewModeSwitcherProps) {
  return (
    <ToggleNav>
      <ToggleNavTab isActive={props.isFirstTabMode} onClick={() => props.setFirstTabMode()}>
        {props.firstTabLabel}
      </ToggleNavTab>
      <ToggleNavTab isActive={props.isSecondTabMode} onClick={() => props.setSecondTabMode()}>
        {props.secondTabLabel}
      </ToggleNavTab>
    </ToggleNav>
  );
}
