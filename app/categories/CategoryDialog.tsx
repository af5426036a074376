/*
 * Lets the user name a category and choose its icon and colour, then hands the draft to the caller
 * to store. The fields are local state, seeded from the edited category or from defaults.
 * checkName runs on each render, and its result drives the preview text, the field error, the
 * rename note and the save button alike. Submitting passes the draft to onSave through useAction,
 * and the dialog asks to be closed only once that has succeeded.
 */
import { Check } from 'lucide-react';
import { useId, useState, type CSSProperties, type FormEvent, type ReactNode } from 'react';
import { FALLBACK_ICON_KEY, isCategoryIconKey } from '../lib/category-style';
import type { Category, EntryType } from '../finance/finance-records';
import { Dialog } from '../lib/Dialog';
import { categoryIcons, categoryPalette } from './category-lookups';
import { checkName, dialogTitle, firstColor, namePlaceholder } from './category-dialog-rules';
import { CategoryIcon } from './CategoryIcon';
import { AlertLine } from '../lib/AlertLine';
import { useAction } from '../lib/use-action';
import { DialogActions } from '../lib/DialogActions';

/**
 * What the user settled on: the name is already trimmed and differs from the other names in
 * `columnNames`, and the icon is a key of the icon table.
 */
export interface CategoryDraft {
  name: string;
  icon: string;
  color: string;
}

export interface CategoryDialogProps {
  type: EntryType;
  /** The category being edited; none for a new one. */
  editing: Category | null;
  /** The names of this column's categories. */
  columnNames: readonly string[];
  /**
   * Must reject when the save fails: a rejection keeps the dialog open with its fields and shows
   * an error, while a resolved promise closes it.
   */
  onSave: (draft: CategoryDraft) => Promise<void>;
  /**
   * Called on cancel or dismissal and after a successful save. The dialog does not hide itself, so
   * the parent has to stop rendering it.
   */
  onClose: () => void;
}

/** A category's icon chip: a rounded square tinted with its colour. */
export function CategoryChip({ icon, color, size = 18 }: { icon: string | null | undefined; color: string | null | undefined; size?: number }) {
  // The colour travels as the CSS variable `--chip`, which leaves the tint to the stylesheet. `||`
  // makes an empty string fall back to the secondary text colour too, not just null.
  return (
    <span className="category-chip" style={{ ['--chip' as string]: color || 'var(--text-secondary)' }}>
      <CategoryIcon icon={icon} size={size} />
    </span>
  );
}

/** One choice of a single-choice group, named by its tooltip. */
function RadioTile(props: {
  /**
   * Serves as accessible name and tooltip, since the tile itself shows only a glyph or a colour.
   */
  name: string;
  chosen: boolean;
  className: string;
  style: CSSProperties;
  onChoose: () => void;
  children: ReactNode;
}) {
  // `type="button"` matters here: inside a form a plain button submits, so choosing an icon would
  // save the category.
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.chosen}
      aria-label={props.name}
      title={props.name}
      className={props.chosen ? `${props.className} is-active` : props.className}
      style={props.style}
      onClick={props.onChoose}
    >
      {props.children}
    </button>
  );
}

/**
 * The props seed the fields only on the first render. To edit another category the parent has to
 * mount the dialog anew; changing `editing` on a mounted one would leave the old name, icon and
 * colour in place.
 */
export function CategoryDialog({ type, editing, columnNames, onSave, onClose }: CategoryDialogProps) {
  const [name, setName] = useState(editing?.name ?? '');
  // A key the table lacks is drawn as the tag, so the choice starts there too.
  const [icon, setIcon] = useState<string>(editing?.icon && isCategoryIconKey(editing.icon) ? editing.icon : FALLBACK_ICON_KEY);
  // An edited category keeps its colour if it has one. Otherwise the number of names picks the
  // palette entry: with two names in the column the choice starts on the third colour, '#f59e0b'.
  const [color, setColor] = useState(() => firstColor(editing, columnNames));
  const { busy: saving, error, run } = useAction();
  // The own name is passed along because `columnNames` contains it as well; without it, saving
  // just a new icon or colour would be stopped as a duplicate.
  const check = checkName(name, columnNames, editing?.name ?? null);
  const title = dialogTitle(type, editing !== null);
  const nameId = useId();

  async function submit(e: FormEvent) {
    e.preventDefault();
    // The handler checks for itself and does not lean on the disabled button: a blank or duplicate
    // name never reaches onSave, and a submit during a running save does nothing.
    if (!check.canSubmit || saving) return;
    // `run` tells whether the save went through. After a failure the dialog stays open, the draft
    // is untouched and `error` fills the alert line above the buttons.
    if (await run(() => onSave({ name: check.trimmed, icon, color }))) onClose();
  }

  return (
    <Dialog label={title} onClose={onClose} dismissable={!saving} className="category-dialog">
      <div className="dialog-head">
        <h2 className="dialog-title">{title}</h2>
      </div>
      <form onSubmit={(e) => void submit(e)}>
        <div className="category-preview" aria-hidden="true">
          <CategoryChip icon={icon} color={color} size={20} />
          <span>{check.trimmed || 'ชื่อหมวด'}</span>
        </div>
        <div className="field">
          <label className="field-label" htmlFor={nameId}>
            ชื่อหมวด
          </label>
          <input
            id={nameId}
            data-autofocus
            className={check.duplicate ? 'input is-invalid' : 'input'}
            maxLength={40}
            placeholder={namePlaceholder(type)}
            value={name}
            aria-invalid={check.duplicate || undefined}
            onChange={(e) => setName(e.target.value)}
          />
          {check.duplicate && (
            <p className="field-error" role="alert">
              มีหมวด "{check.trimmed}" อยู่แล้ว
            </p>
          )}
          {check.renameNote && (
            <p className="category-note">รายการ งบ และการแจ้งเตือนที่ใช้ชื่อเดิมจะเปลี่ยนตามให้อัตโนมัติ</p>
          )}
        </div>
        <fieldset className="category-choices">
          <legend className="field-label">ไอคอน</legend>
          <div className="icon-grid" role="radiogroup" aria-label="ไอคอน">
            {categoryIcons.map((choice) => (
              <RadioTile
                key={choice.key}
                name={choice.label}
                chosen={choice.key === icon}
                className="icon-choice"
                style={{ ['--chip' as string]: color }}
                onChoose={() => setIcon(choice.key)}
              >
                <CategoryIcon icon={choice.key} size={18} />
              </RadioTile>
            ))}
          </div>
        </fieldset>
        <fieldset className="category-choices">
          <legend className="field-label">สี</legend>
          <div className="color-row" role="radiogroup" aria-label="สี">
            {categoryPalette.map((choice) => (
              <RadioTile
                key={choice.color}
                name={choice.name}
                chosen={choice.color === color}
                className="color-choice"
                style={{ background: choice.color }}
                onChoose={() => setColor(choice.color)}
              >
                {choice.color === color && <Check size={16} aria-hidden="true" />}
              </RadioTile>
            ))}
          </div>
        </fieldset>
        <AlertLine text={error} className="category-error" />
        <DialogActions onCancel={onClose} holdCancel busy={saving} saveDisabled={!check.canSubmit} saveLabel={editing ? 'บันทึก' : 'เพิ่มหมวด'} />
      </form>
    </Dialog>
  );
}
