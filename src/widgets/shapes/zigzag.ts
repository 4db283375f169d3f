// The torn-paper lower edge of the wallet receipt: ten teeth 15 high.

const TEETH_POINTS = 20;
const TOOTH_HEIGHT = 15;

export const ZigZagClipper = {
  /** The closed outline for a w × h box, as points from the top left corner. */
  getClip(width: number, height: number): Array<readonly [number, number]> {
    const points: Array<readonly [number, number]> = [
      [0, 0],
      [0, height],
    ];
    for (let i = 1; i <= TEETH_POINTS; i++) {
      points.push([(width * i) / TEETH_POINTS, i % 2 === 1 ? height - TOOTH_HEIGHT : height]);
    }
    points.push([width, 0]);
    return points;
  },

  /** The same outline as a CSS `clip-path` for a box of any size. */
  clipPath(): string {
    const points = ['0 0', '0 100%'];
    for (let i = 1; i <= TEETH_POINTS; i++) {
      const x = `${(100 * i) / TEETH_POINTS}%`;
      points.push(i % 2 === 1 ? `${x} calc(100% - ${TOOTH_HEIGHT}px)` : `${x} 100%`);
    }
    points.push('100% 0');
    return `polygon(${points.join(', ')})`;
  },
};
