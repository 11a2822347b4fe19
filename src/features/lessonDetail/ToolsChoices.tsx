/** A row of choices of the memorisation tools, one of them checked, read out as radio buttons. */
export function ToolsChoices<T>({
  options,
  checked,
  text,
  name,
  labelledBy,
  describedBy,
  onChoose,
}: {
  options: readonly T[];
  checked: T | undefined;
  /** What the choice shows. */
  text: (option: T) => string;
  /** What it is read out as, where its text alone would not say. */
  name?: (option: T) => string;
  labelledBy: string;
  describedBy?: string;
  onChoose: (option: T) => void;
}) {
  return (
    <div
      className="tools-choices"
      role="radiogroup"
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
    >
      {options.map((option) => (
        <button
          key={String(option)}
          type="button"
          role="radio"
          aria-checked={checked === option}
          aria-label={name?.(option)}
          className="tools-choice"
          onClick={() => onChoose(option)}
        >
          {text(option)}
        </button>
      ))}
    </div>
  );
}
