import { useId } from 'react';
import { Switch } from '../../../core/widgets/controls';
import { Icon, type IconSource } from '../../../core/widgets/icon';
import './controls.css';

/** An icon in the accent, a title (and a description) filling the row, then a switch named by the title. */
export function SwitchRow(props: {
  icon: IconSource;
  title: string;
  description?: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}) {
  const { icon, title, description, checked, onChange } = props;
  const id = useId();
  return (
    <div className="switch-row">
      <Icon source={icon} size={20} className="switch-row__icon" />
      <span className="switch-row__text">
        <span className="switch-row__title" id={`${id}-title`}>
          {title}
        </span>
        {description ? <span className="switch-row__description">{description}</span> : null}
      </span>
      <Switch checked={checked} onCheckedChange={onChange} labelledBy={`${id}-title`} />
    </div>
  );
}
