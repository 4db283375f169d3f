// The locality home's first rows under its header, and the pieces every section is made of.

import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import type { Category } from '../../../models/category_model';
import { Province } from '../../../models/locality_model';
import { pushNamed } from '../../../navigation/app_navigation';
import { prepareRoute } from '../../../navigation/open_screen';
import { GREY } from '../../../utilities/custom_theme';
import { IconText } from '../../../widgets/icon_text';
import type { AppIcon } from '../../../widgets/app_icon';
import type { LoadedLocality } from './destinations_rules';
import { PLACEHOLDER_IMAGE_URL } from '../../../env/env';
import { photoSrcSet } from '../../../utilities/photo_sizes';
import { ApproachMarker, useDrawnOnApproach } from './drawn_on_approach';

const TEXT = GREY[900];

/** A section's title row: its icon (a spinner while it loads) and text, with an optional trailing control. */
export function SectionTitle({ text, icon, isLoading = false, trailing }: { text: string; icon: AppIcon; isLoading?: boolean; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '10px', px: '15px', pt: '20px', pb: '10px' }}>
      <Box component="h2" sx={{ m: 0, minWidth: 0, fontSize: 18, fontWeight: 800, color: TEXT }}>
        <IconText text={text} icon={icon} size={18} fontWeight={800} color={TEXT} isLoading={isLoading} />
      </Box>
      {trailing}
    </Box>
  );
}

/** A horizontally scrolling row of fixed height; `gap` 0 for cards that keep their own space after them. */
export function Row({ height, label, gap = 15, children }: { height: number; label: string; gap?: number; children: ReactNode }) {
  return (
    <Box component="ul" aria-label={label} sx={{ display: 'flex', gap: `${gap}px`, overflowX: 'auto', overflowY: 'hidden', height, m: 0, px: '15px', listStyle: 'none', scrollbarWidth: 'thin' }}>
      {children}
    </Box>
  );
}

// Long sections draw this many records first, and as many again on each approach of their end.
export const ROW_STEPS = { first: 8, step: 8, axis: 'x' } as const;

const CIRCLE_SX = { width: 70, height: 70, borderRadius: '50%', objectFit: 'cover', backgroundColor: 'grey.300' } as const;

function CategoryCircle({ category, onTap, onPress }: { category: Category; onTap: () => void; onPress: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <Box component="li" sx={{ flexShrink: 0 }}>
      <ButtonBase onClick={onTap} onPointerDown={onPress} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px', width: 90, borderRadius: '10px' }}>
        {failed ? (
          <Box sx={{ width: 70, height: 70, borderRadius: '50%', backgroundColor: 'grey.300' }} />
        ) : (
          <Box
            component="img"
            src={category.photo.small}
            // 70 px across: the thumbnail fills it on most phones.
            srcSet={photoSrcSet(category.photo, { upTo: 'small', placeholder: PLACEHOLDER_IMAGE_URL })}
            sizes="70px"
            width={70}
            height={70}
            alt=""
            onError={() => setFailed(true)}
            sx={CIRCLE_SX}
          />
        )}
        <Box component="span" sx={{ fontSize: 13, color: TEXT, textAlign: 'center', lineHeight: 1.2 }}>
          {category.name}
        </Box>
      </ButtonBase>
    </Box>
  );
}

export function CategoriesRow({ loaded, categories }: { loaded: LoadedLocality; categories: readonly Category[] }) {
  const query = (category: Category) => ({
    locationId: loaded.id,
    locationType: loaded instanceof Province ? 'province' : 'city',
    locationName: loaded.name,
    primaryCategoryName: category.name,
    primaryCategoryId: category.id,
  });
  const open = (category: Category) => pushNamed('discover_categories_by_location', { query: query(category) });
  // The page's code and its first results go out as the finger comes down.
  const prepare = (category: Category) => prepareRoute('discover_categories_by_location', { query: query(category) });
  const { count, marker } = useDrawnOnApproach<HTMLLIElement>(categories.length, ROW_STEPS);
  return (
    <section aria-label="Offers">
      <SectionTitle text="Offers" icon={FavoriteRounded} />
      <Row height={110} label="Categories">
        {categories.slice(0, count).map((category) => (
          <CategoryCircle key={category.id} category={category} onTap={() => open(category)} onPress={() => prepare(category)} />
        ))}
        {count < categories.length && <ApproachMarker marker={marker} />}
      </Row>
    </section>
  );
}
