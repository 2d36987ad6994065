import { Icon, type IconName } from '../ui/icons';

/** An icon and a short text on one real button. */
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
      <Icon name={icon} />
      <span>{label}</span>
    </button>
  );
}
