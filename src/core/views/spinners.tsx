import type { CSSProperties, ReactNode } from 'react';
import './spinners.css';

function CubeSpinner({
  kind,
  size,
  color,
  children,
}: {
  kind: 'folding-cube' | 'fading-cube';
  size: string;
  color: string;
  children: ReactNode;
}) {
  return (
    <div
      className={kind}
      role="progressbar"
      aria-label="جار التحميل"
      style={{ '--spinner-size': size, '--spinner-color': color } as CSSProperties}
    >
      {children}
    </div>
  );
}

/** Four cubes that fold in turn: the start screen's loading animation. */
export function FoldingCube({ size, color }: { size: string; color: string }) {
  return (
    <CubeSpinner kind="folding-cube" size={size} color={color}>
      {[1, 2, 4, 3].map((cube) => (
        <div key={cube} className={`folding-cube__cube folding-cube__cube--${cube}`} />
      ))}
    </CubeSpinner>
  );
}

/** Four cubes that fade in turn: the lists' loading spinner. */
export function FadingCube({ size, color }: { size: string; color: string }) {
  return (
    <CubeSpinner kind="fading-cube" size={size} color={color}>
      {[0, 1, 3, 2].map((cube) => (
        <div
          key={cube}
          className="fading-cube__cube"
          style={{ animationDelay: `${cube * 300}ms` }}
        />
      ))}
    </CubeSpinner>
  );
}

/** A spinner in the middle of the space it is given. */
export function CentredSpinner({ size, color }: { size: string; color: string }) {
  return (
    <div className="centred-spinner">
      <FadingCube size={size} color={color} />
    </div>
  );
}
