/*
 * Shows a button that opens a menu of actions and manages focus while it is open. Opening mounts
 * the list, and an effect then focuses the first item and listens for presses elsewhere. The arrow
 * keys move real DOM focus, so the current item is read from the document and not kept in state.
 * Choosing an item closes the list before its action runs.
 */
import { EllipsisVertical, type LucideIcon } from 'lucide-react';
import { useEffect, useId, useRef, useState, type KeyboardEvent } from 'react';
import { flushSync } from 'react-dom';
import './action-menu.css';

/**
 * `label` is also the React key, so labels must differ within one menu. `danger` changes the look
 * alone; any question before the action is the caller's to ask.
 */
export interface ActionMenuItem {
  label: string;
  icon: LucideIcon;
  action: () => void;
  danger?: boolean;
}

/** A three-dot button with a menu of actions, used with the keyboard as a menu is. */
export function ActionMenu({ items, label }: { items: readonly ActionMenuItem[]; label: string }) {
  const [open, setOpen] = useState(false);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const menuId = useId();

  useEffect(() => {
    if (!open) return;
    // Effects run after the list is mounted, so the first item can be found here.
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const onPress = (e: MouseEvent) => {
      const target = e.target as Node;
      // Presses on the button are left to its own click handler. Closing here as well would let
      // the click that follows toggle the menu open again.
      if (!button.current?.contains(target) && !menu.current?.contains(target)) setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    return () => document.removeEventListener('mousedown', onPress);
  }, [open]);

  function onMenuKey(e: KeyboardEvent<HTMLDivElement>) {
    const entries = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    const at = entries.indexOf(document.activeElement as HTMLElement);
    if (e.key === 'Escape') {
      e.preventDefault();
      setOpen(false);
      // The focused item disappears with the menu, so focus is handed back to the button.
      button.current?.focus();
    } else if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const step = e.key === 'ArrowDown' ? 1 : -1;
      // Adding the length keeps the index from going negative. With three items, down from the
      // last is (2 + 1 + 3) % 3 = 0 and up from the first is (0 - 1 + 3) % 3 = 2.
      entries[(at + step + entries.length) % entries.length]?.focus();
    } else if (e.key === 'Tab') {
      // The default is not prevented, so the browser still moves focus on.
      setOpen(false);
    }
  }

  return (
    <div className="action-menu">
      <button
        ref={button}
        type="button"
        className="icon-btn"
        aria-label={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpen((o) => !o)}
      >
        <EllipsisVertical size={18} aria-hidden="true" />
      </button>
      {open && (
        <div ref={menu} id={menuId} role="menu" aria-label={label} className="action-menu-list" onKeyDown={onMenuKey}>
          {items.map(({ label: text, icon: Icon, action, danger }) => (
            <button
              key={text}
              type="button"
              role="menuitem"
              tabIndex={-1}
              className={`action-menu-item${danger ? ' is-danger' : ''}`}
              onClick={() => {
                // Closed on screen first, so what the action opens (a dialog, a question) is on top of nothing.
                flushSync(() => setOpen(false));
                action();
              }}
            >
              <Icon size={16} aria-hidden="true" />
              {text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
