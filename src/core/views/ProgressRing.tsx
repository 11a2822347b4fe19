import './progressRing.css';

/** A ring filled clockwise from the top by `fraction` (0 to 1); empty at 0, still drawn. */
export function ProgressRing({ fraction }: { fraction: number }) {
  return (
    <svg className="progress-ring" viewBox="0 0 20 20" aria-hidden="true">
      <circle className="progress-ring__track" cx="10" cy="10" r="8" />
      <circle
        className="progress-ring__arc"
        cx="10"
        cy="10"
        r="8"
        pathLength="100"
        strokeDasharray={`${fraction * 100} 100`}
      />
    </svg>
  );
}
