/**
 * The choice of a type's category names. A held name that is not among them
 * (renamed or removed since) stays shown and chosen until another is picked.
 */
export function CategorySelect({
  id,
  names,
  value,
  onChange,
  label,
}: {
  id?: string;
  names: readonly string[];
  value: string;
  onChange: (name: string) => void;
  label?: string;
}) {
  return (
    <select id={id} className="input" aria-label={label} value={value} onChange={(e) => onChange(e.target.value)}>
      {names.includes(value) || value === '' ? null : <option value={value}>{value}</option>}
      {names.map((name) => (
        <option key={name} value={name}>
          {name}
        </option>
      ))}
    </select>
  );
}
