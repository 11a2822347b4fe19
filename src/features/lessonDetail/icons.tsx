// The lesson page's icons, drawn inline so they need no font or request.

export function PaletteIcon() {
  // `aria-hidden` keeps the drawing from screen readers, so a control holding only an icon needs a
  // name of its own.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 3a9 9 0 1 0 0 18c1 0 1.6-.7 1.6-1.5 0-.4-.2-.8-.4-1.1-.3-.3-.4-.7-.4-1.1 0-.9.7-1.6 1.6-1.6H16a5 5 0 0 0 5-5C21 6.6 17 3 12 3Z" />
      <circle cx="7.5" cy="11.5" r="1.2" />
      <circle cx="10.5" cy="7.5" r="1.2" />
      <circle cx="15" cy="7.5" r="1.2" />
    </svg>
  );
}

/**
 * The colour is set on the svg and reaches its shapes through `currentColor`. Filled, the disc
 * takes the colour and the tick turns white to stand out on it; unfilled, the tick takes the
 * colour itself.
 */
export function CheckCircleIcon({ filled, color }: { filled: boolean; color: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ color }}>
      <circle cx="12" cy="12" r="9" fill={filled ? 'currentColor' : 'none'} />
      <path d="m8 12.5 2.7 2.7L16.5 9.5" stroke={filled ? '#ffffff' : 'currentColor'} />
    </svg>
  );
}

export function BookmarkIcon({ color }: { color: string }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" style={{ color }}>
      <path d="M7 3.5h10a1 1 0 0 1 1 1V21l-6-4-6 4V4.5a1 1 0 0 1 1-1Z" />
    </svg>
  );
}

export function EyeIcon() {
  // Neither shape sets a fill, so the styles around must: under SVG's default black the inner
  // circle would vanish into the outline.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12Z" />
      <circle cx="12" cy="12" r="3" />
    </svg>
  );
}

export function DownloadIcon() {
  // Made of open lines alone, so it shows nothing unless a stroke is inherited.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 4v11m0 0-4.5-4.5M12 15l4.5-4.5M5 19.5h14" />
    </svg>
  );
}

export function StopIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="9" />
      <rect x="9" y="9" width="6" height="6" rx="1" />
    </svg>
  );
}

export function PlayIcon() {
  // The fill is set on the shape, so the triangle stays solid whatever fill the svg inherits.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 5.5v13l10.5-6.5Z" fill="currentColor" />
    </svg>
  );
}

export function PauseIcon() {
  // The bars span 6.5 to 10.5 and 13.5 to 17.5, even about the centre at 12.
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <rect x="6.5" y="5" width="4" height="14" rx="1" fill="currentColor" />
      <rect x="13.5" y="5" width="4" height="14" rx="1" fill="currentColor" />
    </svg>
  );
}

/** Memorisation tools: the open mushaf, its lines the passage the pupil learns by heart. */
export function ToolsIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 7C9.8 5.5 7 5 3 5.7v11.5c4-.7 6.8-.2 9 1.3 2.2-1.5 5-2 9-1.3V5.7C17 5 14.2 5.5 12 7Z" />
      <path d="M12 7v11.5" />
      <path d="M6 9.5c1.3-.1 2.5.1 3.5.6M6 13c1.3-.1 2.5.1 3.5.6M14.5 10.1c1-.5 2.2-.7 3.5-.6M14.5 13.6c1-.5 2.2-.7 3.5-.6" />
    </svg>
  );
}
