/*
 * Turns a place's activities into a grid of tiles and shows one activity's details in a dialog.
 * `Activities` gets its tiles from `activityTilesOf` and hands each to `ActivityTileView`, which
 * becomes a button only when there is a record to show. A tap passes that record to
 * `ActivityDetails`, whose rows and rates come ready-made from `activityDetailRows`. No state is
 * kept here: everything follows from the place and the category list passed in.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import DiscountOutlined from '@mui/icons-material/DiscountOutlined';
import type { Category } from '../../../models/category_model';
import type { Place } from '../../../models/place_model';
import { showDialogModal } from '../../../widgets/dialog_modal';
import { IconText } from '../../../widgets/icon_text';
import { activityDetailRows, activityTilesOf, isPublicOrMuseum, type ActivityTile } from '../place_rules';
import { BOXED_GRID_COLUMNS, BOXED_GRID_RATIOS, useGridShape } from '../place_widgets/boxed_grid';

/** A label above its value in bold; nothing without a value. */
export function displayLabelValue({ label, value }: { label: string; value: string | null }) {
  // Only null hides the pair; an empty string still draws the label above an empty value.
  if (value === null) return null;
  return (
    <Box key={label} sx={{ mb: '15px' }}>
      <Box sx={{ fontSize: 14 }}>{label}</Box>
      <Box sx={{ fontSize: 14, fontWeight: 700 }}>{value}</Box>
    </Box>
  );
}

/** What a tapped activity tells about itself: distance, duration, difficulty, equipment, guide and rates. */
export function ActivityDetails({ activity }: { activity: Readonly<Record<string, unknown>> }) {
  // `ratesHeading` is true only when the local, foreign and PWD/senior rates are all present. With
  // a local rate of 50 alone, the row "₱50" is drawn without the "Rates" heading.
  const { rows, ratesHeading, rates } = activityDetailRows(activity);
  return (
    <Box tabIndex={0} sx={{ overflowY: 'auto', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'flex-start', p: '15px', boxSizing: 'border-box' }}>
      {rows.map((row) => displayLabelValue(row))}
      <Box sx={{ height: 20 }} />
      {ratesHeading && <IconText icon={DiscountOutlined} text="Rates" fontWeight={700} />}
      <Box sx={{ height: 10 }} />
      {rates.map((row) => displayLabelValue(row))}
    </Box>
  );
}

function ActivityTileView({ tile, opensDetails }: { tile: ActivityTile; opensDetails: boolean }) {
  // The matched category's name wins over the tile's own text: a featured "kayakking" matched to
  // "Kayaking/Rafting" shows the latter, and without a match the text stays as written.
  const name = tile.category?.name ?? tile.name;
  const body = (
    <>
      {tile.category && (
        <>
          <Box component="img" src={tile.category.photo.medium} alt="" sx={{ width: 50, height: 50, objectFit: 'cover' }} />
          <Box sx={{ height: 15 }} />
        </>
      )}
      <Box sx={{ fontSize: 12, textAlign: 'center' }}>{name}</Box>
    </>
  );
  const sx = {
    width: '100%',
    height: '100%',
    boxSizing: 'border-box',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    border: '1px solid rgba(158, 158, 158, 0.2)',
    borderRadius: '7px',
    backgroundColor: 'transparent',
    p: '6px',
  } as const;
  const category = tile.category;
  const details = tile.details;
  // A category given as a bare id comes through as null, so such a tile stays a plain box. The two
  // constants above also let the click handler use both values as non-null.
  if (opensDetails && category && details) {
    return (
      <ButtonBase
        sx={sx}
        onClick={() => void showDialogModal(<ActivityDetails activity={details} />, category.name, { width: 400, height: 400 })}
      >
        {body}
      </ButtonBase>
    );
  }
  return <Box sx={sx}>{body}</Box>;
}

/** The activities of the place as tiles; a tile with an activity category shows its details. */
export function Activities({ place, categories }: { place: Place; categories: readonly Category[] }) {
  // The hook has to run before the early return below, or the number of hooks would change when a
  // place gains or loses its activities.
  const { columns, ratio } = useGridShape(BOXED_GRID_COLUMNS, BOXED_GRID_RATIOS);
  const tiles = activityTilesOf(place, categories);
  if (tiles.length === 0) return null;
  const featured = isPublicOrMuseum(place);
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '7px' }}>
        <DirectionsWalkRounded aria-hidden sx={{ fontSize: 14 }} />
        <Box component="h2" sx={{ m: 0, fontSize: 13, fontWeight: 700 }}>{`Activities in ${place.name}`}</Box>
      </Box>
      <Box sx={{ height: 15 }} />
      <Box
        component="ul"
        aria-label="Activities"
        sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '20px', listStyle: 'none', m: 0, p: 0 }}
      >
        {tiles.map((tile, i) => (
          <Box component="li" key={i} sx={{ aspectRatio: String(ratio), minWidth: 0 }}>
            <ActivityTileView tile={tile} opensDetails={!featured} />
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 30 }} />
    </Box>
  );
}
