interface Props {
  name: string;
  /** The only entry left cannot go: a cashier always needs a type to pick. */
  last: boolean;
  onRemove: () => void;
}

export function ExpenseTypeRow({ name, last, onRemove }: Props) {
  return (
    <li className="xt-row">
      <b className="xt-name">{name}</b>
      <button type="button" className="btn btn-ghost btn-sm" disabled={last} aria-label={`Hapus ${name}`} onClick={onRemove}>
        Hapus
      </button>
    </li>
  );
}
