import type { ReactNode } from 'react';
import { Button as AriaButton, Menu, MenuItem, MenuTrigger, Popover } from 'react-aria-components';

export interface MenuItemSpec {
  key: string;
  label: ReactNode;
}

export interface MenuButtonProps {
  /** Accessible name of the button. */
  label: string;
  /** What the button shows. */
  children: ReactNode;
  items: readonly MenuItemSpec[];
  onAction: (key: string) => void;
  disabled?: boolean;
  className?: string;
  popoverClassName?: string;
  menuClassName?: string;
  itemClassName?: string;
}

/** A button that opens a menu below it; choosing an item calls `onAction` with its key. */
export function MenuButton(props: MenuButtonProps) {
  return (
    <MenuTrigger>
      <AriaButton className={props.className} isDisabled={props.disabled} aria-label={props.label}>
        {props.children}
      </AriaButton>
      <Popover className={props.popoverClassName} placement="bottom start">
        <Menu className={props.menuClassName} onAction={(key) => props.onAction(String(key))}>
          {props.items.map((item) => (
            <MenuItem key={item.key} id={item.key} className={props.itemClassName}>
              {item.label}
            </MenuItem>
          ))}
        </Menu>
      </Popover>
    </MenuTrigger>
  );
}
