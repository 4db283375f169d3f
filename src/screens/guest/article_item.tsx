/*
 * Shows one article as a tappable row whose picture is requested late and may fail without
 * shifting the layout. The near-view hook decides when the image gets an address, and a load error
 * swaps the image for a fallback of the same 80 px size. A tap changes nothing in the row; it only
 * hands the article's id to the caller.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { Article } from '../../models/article_model';
import { PLACEHOLDER_IMAGE_URL } from '../../models/photo_model';
import { GREY } from '../../utilities/custom_theme';
import { formatAsStored } from '../../utilities/formatters';
import { photoSrcSet } from '../../utilities/photo_sizes';
import { imageErrorHandler } from '../../widgets/image_error_builder';
import { useNearView } from '../../widgets/near_view';
import { articlePictureOf } from './news_view_rules';

export interface ArticleItemProps {
  article: Article;
  onTap: (id: string) => void;
  /** Above and below, in px (default 8). */
  padding?: number;
}

/** An article as a row: title and date on the left, its picture on the right; a tap gives its id. */
export function ArticleItem({ article, onTap, padding = 8 }: ArticleItemProps) {
  // Set by the image's onError and never set back, so a failed picture stays replaced for as long
  // as the row is mounted.
  const [broken, setBroken] = useState(false);
  // Used for src only; srcSet below is built from the article's first photo.
  const picture = articlePictureOf(article) ?? PLACEHOLDER_IMAGE_URL;
  // The ref sits on the image itself. Until near is true both src and srcSet are undefined, so the
  // browser has nothing to fetch.
  const [nearRef, near] = useNearView<HTMLImageElement>();
  return (
    <ButtonBase
      onClick={() => onTap(article.id)}
      sx={{ display: 'flex', alignItems: 'center', gap: '20px', width: '100%', justifyContent: 'flex-start', textAlign: 'left', py: `${padding}px` }}
    >
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ fontWeight: 700, fontSize: 14, color: GREY[900], display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {article.title}
        </Box>
        <Box sx={{ height: 8 }} />
        <Box sx={{ fontSize: 11, color: GREY[700] }}>{formatAsStored(article.createdAt, 'MMM dd, yy')}</Box>
      </Box>
      {broken ? (
        imageErrorHandler(80, 80, { borderRadius: 5 })
      ) : (
        <Box
          component="img"
          ref={nearRef}
          src={near ? picture : undefined}
          // An 80 px square: the smallest size that fills it, not the large one.
          srcSet={near && article.photos[0] ? photoSrcSet(article.photos[0], { upTo: 'large', placeholder: PLACEHOLDER_IMAGE_URL }) : undefined}
          sizes="80px"
          alt=""
          loading="lazy"
          onError={() => setBroken(true)}
          sx={{ width: 80, height: 80, borderRadius: '5px', objectFit: 'cover', backgroundColor: GREY[200], flexShrink: 0 }}
        />
      )}
    </ButtonBase>
  );
}
