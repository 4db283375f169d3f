export interface DrawTriangleShapeProps {
  color: string;
  /** Width and height of the canvas (default 10). */
  size?: number;
}

/** The tail of a chat bubble: apex at the middle of the top edge, base along the bottom. */
export function DrawTriangleShape({ color, size = 10 }: DrawTriangleShapeProps) {
  return (
    <svg aria-hidden width={size} height={size} viewBox="0 0 10 10" style={{ display: 'block', flexShrink: 0 }}>
      <polygon points="5,0 0,10 10,10" fill={color} />
    </svg>
  );
}
