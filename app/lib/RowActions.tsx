import { Pencil, Trash2 } from 'lucide-react';
import { Switch } from './Switch';

export interface RowActionsProps {
  /** the accessible names of the switch, the edit and the delete button */
  labels: { toggle: string; edit: string; remove: string };
  on: boolean;
  onToggle: (next: boolean) => void;
  onEdit: () => void;
  onRemove: () => void;
  /** the switch waits while the row's last change is still being saved */
  toggleDisabled?: boolean;
  iconSize?: number;
  removeClassName?: string;
}

/** A list row's on/off switch with its edit and delete buttons. */
export function RowActions({ labels, on, onToggle, onEdit, onRemove, toggleDisabled, iconSize = 16, removeClassName = 'icon-btn' }: RowActionsProps) {
  return (
    <>
      <Switch checked={on} label={labels.toggle} disabled={toggleDisabled} onChange={onToggle} />
      <button type="button" className="icon-btn" title="แก้ไข" aria-label={labels.edit} onClick={onEdit}>
        <Pencil size={iconSize} aria-hidden="true" />
      </button>
      <button type="button" className={removeClassName} title="ลบ" aria-label={labels.remove} onClick={onRemove}>
        <Trash2 size={iconSize} aria-hidden="true" />
      </button>
    </>
  );
}
