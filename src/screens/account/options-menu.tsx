/*
 * Implements a menu button with the keyboard behaviour expected of the menu role. Opening renders
 * the entries, and an effect then moves focus into them and listens for presses elsewhere on the
 * page. Which item is current is not stored; it is read from the document's focus whenever a key
 * arrives.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { moreVertGlyph } from '../../components/icons/glyphs/more-vert';
import { Icon } from '../../components/icons/icon';
import styles from './options-menu.module.css';

/**
 * The label also serves as the React key, so labels within one menu must differ.
 */
export interface MenuEntry {
  label: string;
  onSelect: () => void;
}

/**
 * A button that opens a small menu of entries. Arrow keys move between them, Escape and Tab close it, and
 * focus goes back to the button when it closes from the keyboard or by a choice.
 */
export function OptionsMenu({ label, entries }: { label: string; entries: readonly MenuEntry[] }) {
  const [open, setOpen] = useState(false);
  const trigger = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const id = useId();

  useEffect(() => {
    if (!open) return;
    // The effect runs after the menu is in the document, so the first item can already take focus.
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const closeOutside = (event: PointerEvent) => {
      const target = event.target as Node;
      // A press on the trigger is left out on purpose: closing here would let the click that
      // follows toggle the menu straight open again.
      if (!menu.current?.contains(target) && !trigger.current?.contains(target)) setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    return () => document.removeEventListener('pointerdown', closeOutside);
  }, [open]);

  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) trigger.current?.focus();
  };

  const onKeyDown = (event: React.KeyboardEvent) => {
    const items = [...(menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
    // Gives -1 when focus is not on an item, and ArrowDown then lands on the first one.
    const at = items.indexOf(document.activeElement as HTMLElement);
    const move = (to: number) => {
      // Arrow keys, Home and End would otherwise scroll the page as well.
      event.preventDefault();
      // Wraps at both ends. With 3 items, down from the last gives (3 + 3) % 3 = 0, and up from
      // the first gives (-1 + 3) % 3 = 2.
      items[(to + items.length) % items.length]?.focus();
    };
    // Tab, the last case, neither cancels the key nor pulls focus back to the trigger.
    if (event.key === 'ArrowDown') move(at + 1);
    else if (event.key === 'ArrowUp') move(at - 1);
    else if (event.key === 'Home') move(0);
    else if (event.key === 'End') move(items.length - 1);
    else if (event.key === 'Escape') {
      event.preventDefault();
      // Keeps key handlers further up the React tree from acting on the same Escape.
      event.stopPropagation();
      close(true);
    } else if (event.key === 'Tab') close(false);
  };

  return (
    <div className={styles.anchor}>
      <button
        ref={trigger}
        type="button"
        className={styles.trigger}
        aria-label={label}
        title={label}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? id : undefined}
        onClick={() => setOpen((o) => !o)}
      >
        <Icon glyph={moreVertGlyph} size={22} />
      </button>
      {open && (
        <div ref={menu} id={id} role="menu" aria-label={label} className={styles.menu} onKeyDown={onKeyDown}>
          {entries.map((entry) => (
            <button
              key={entry.label}
              type="button"
              role="menuitem"
              tabIndex={-1}
              className={styles.item}
              onClick={() => {
                // Closing comes first, so an action that records or moves focus starts from the
                // trigger and not from an item about to disappear.
                close(true);
                entry.onSelect();
              }}
            >
              {entry.label}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}
