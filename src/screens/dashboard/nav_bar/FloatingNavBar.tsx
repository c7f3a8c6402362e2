/*
 * Draws one button per item and reports a tap by the item's position. The bar keeps no state: the
 * parent owns `currentIndex`, gets the new index through `onTap` and must pass it back before the
 * selection moves.
 */
import { Icon } from "@/widgets/icons/Icon";
import { SafeFittedText } from "@/widgets/text/SafeFittedText";
import type { FloatingNavItem } from "../tabs";
import styles from "./FloatingNavBar.module.css";

interface FloatingNavBarProps {
  /**
   * Compared with each item's position in `items`; an index outside the list leaves no button
   * selected.
   */
  currentIndex: number;
  onTap: (index: number) => void;
  /**
   * Labels double as the Preact keys, so two items must not share one.
   */
  items: readonly FloatingNavItem[];
  label: string;
  /**
   * Receives the `nav` element once it is mounted, and null when it is removed.
   */
  barRef?: (element: HTMLElement | null) => void;
}

/** The bar that floats over the bottom of the dashboard; the selected button takes twice the room. */
export function FloatingNavBar({ currentIndex, onTap, items, label, barRef }: FloatingNavBarProps) {
  return (
    <nav class={styles.bar} aria-label={label} ref={barRef}>
      {items.map((item, index) => (
        <FloatingNavButton
          key={item.label}
          item={item}
          selected={index === currentIndex}
          onTap={() => onTap(index)}
        />
      ))}
    </nav>
  );
}

interface FloatingNavButtonProps {
  item: FloatingNavItem;
  selected: boolean;
  onTap: () => void;
}

function FloatingNavButton({ item, selected, onTap }: FloatingNavButtonProps) {
  return (
    <button
      type="button"
      class={styles.button}
      data-selected={selected ? "" : undefined}
      aria-current={selected ? "page" : undefined}
      onClick={onTap}
    >
      <span class={styles.inner}>
        <Icon icon={item.icon} size={selected ? 22 : 21} class={styles.icon} />
        <SafeFittedText class={styles.label} align="center">
          {item.label}
        </SafeFittedText>
      </span>
    </button>
  );
}
