import { Icon, type IconName } from '../ui/icons';

/**
 * An icon and a short text on one real button. Without hooks, so that a long list can call it
 * for its markup instead of mounting a component per button; the icon is called the same way.
 */
export function OptionButton({
  icon,
  label,
  onClick,
  class: className = 'link-button med-option',
}: {
  icon: IconName;
  label: string;
  onClick: () => void;
  class?: string;
}) {
  return (
    <button type="button" class={className} onClick={onClick}>
      {Icon({ name: icon })}
      <span>{label}</span>
    </button>
  );
}
