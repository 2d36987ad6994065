import { Icon, type IconName } from '../ui/icons';

/**
 * An icon and a short text on one real button. Without hooks, so that a long list can call it
 * for its markup instead of mounting a component per button; the icon is called the same way.
 */
export function OptionButton({
  icon,
  label,
  onClick,
  medicine,
  class: className = 'link-button med-option',
}: {
  icon: IconName;
  label: string;
  onClick: () => void;
  /** The medicine the option acts on: a screen reader hears it with the label ("Inname schema voor …"). */
  medicine?: string;
  class?: string;
}) {
  return (
    <button
      type="button"
      class={className}
      onClick={onClick}
      aria-label={medicine === undefined ? undefined : `${label} voor ${medicine}`}
    >
      {Icon({ name: icon })}
      <span>{label}</span>
    </button>
  );
}
