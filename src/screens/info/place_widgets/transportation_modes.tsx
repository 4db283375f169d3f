import Box from '@mui/material/Box';
import TrainRounded from '@mui/icons-material/TrainRounded';
import { placeImage } from '../../../assets/place_images';
import { IconText } from '../../../widgets/icon_text';
import { transportTilesOf, type TransportTile } from '../place_rules';

const ROWS = 3;

/** One tile: the picture (smaller for a free text) and its label. */
export function showValue(tile: TransportTile) {
  const size = tile.standard ? 35 : 20;
  const picture = placeImage('transpo', tile.picture);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', height: '100%', boxSizing: 'border-box', backgroundColor: 'white', borderRadius: '7px', px: '10px' }}>
      {picture && <Box component="img" src={picture} alt="" sx={{ width: size, height: size, flexShrink: 0 }} />}
      <Box sx={{ width: 15, flexShrink: 0 }} />
      <Box sx={{ fontSize: 12 }}>{tile.label}</Box>
    </Box>
  );
}

/** The ways to get to the place, three tiles to a column, scrolling sideways. */
export function TransportationModes({ modes }: { modes: readonly string[] }) {
  if (modes.length === 0) return null;
  const tiles = transportTilesOf(modes);
  // Tiles 0.3 × as high as wide, three to a 200-high column with 10 between rows.
  const tileHeight = (200 - 2 * 10) / ROWS;
  const tileWidth = tileHeight / 0.3;
  return (
    <Box>
      <IconText icon={TrainRounded} text="Modes of Transportation" fontWeight={700} />
      <Box sx={{ height: 15 }} />
      <Box
        component="ul"
        aria-label="Modes of Transportation"
        tabIndex={0}
        sx={{
          width: '100%',
          height: 200,
          overflowX: 'auto',
          display: 'grid',
          gridTemplateRows: `repeat(${ROWS}, ${tileHeight}px)`,
          gridAutoFlow: 'column',
          gridAutoColumns: `${tileWidth}px`,
          columnGap: '20px',
          rowGap: '10px',
          listStyle: 'none',
          m: 0,
          p: 0,
        }}
      >
        {tiles.map((tile, i) => (
          <Box component="li" key={i}>
            {showValue(tile)}
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 30 }} />
    </Box>
  );
}
