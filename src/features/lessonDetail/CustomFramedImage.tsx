import type { CSSProperties, ReactNode } from 'react';

// Edges and corners sit at physical positions: the frame does not mirror in a right-to-left
// layout, and the left edge shows the image named right (and the other way round).
const frameImages = {
  top: 'assets/top_border2.png',
  bottom: 'assets/bottom_border2.png',
  left: 'assets/right_border2.png',
  right: 'assets/left_border2.png',
  topLeft: 'assets/corner_border_topL.png',
  topRight: 'assets/corner_border_topR.png',
  bottomLeft: 'assets/corner_border_bottomL.png',
  bottomRight: 'assets/corner_border_bottomR.png',
} as const;

type Layer = keyof typeof frameImages;

/** Layers in drawing order, each over the ones before it. */
const layers: readonly Layer[] = [
  'top',
  'bottom',
  'left',
  'right',
  'topLeft',
  'topRight',
  'bottomLeft',
  'bottomRight',
];

/** A page frame of eight images around content; `thickness` and `cornerRadius` are CSS lengths. */
export function CustomFramedImage({
  children,
  thickness,
  cornerRadius,
}: {
  children: ReactNode;
  thickness: string;
  cornerRadius: string;
}) {
  return (
    <div className="framed" style={{ '--frame-t': thickness, padding: thickness } as CSSProperties}>
      <div className="framed__content" style={{ borderRadius: cornerRadius }}>
        {children}
      </div>
      {layers.map((layer) => (
        <div
          key={layer}
          className={`framed__layer framed__layer--${layer}`}
          data-frame-layer={layer}
          aria-hidden="true"
          style={{ backgroundImage: `url(${frameImages[layer]})` }}
        />
      ))}
    </div>
  );
}
