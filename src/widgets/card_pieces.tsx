// Pieces shared by the card builders of places, offers and listings.

import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { grey } from '@mui/material/colors';
import BookmarkOutlined from '@mui/icons-material/BookmarkOutlined';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import PlaceRounded from '@mui/icons-material/PlaceRounded';
import RemoveRedEyeRounded from '@mui/icons-material/RemoveRedEyeRounded';
import { PLACEHOLDER_IMAGE_URL } from '../env/env';
import { CityMunicipality, Province } from '../models/locality_model';
import { Photo } from '../models/photo_model';
import type { Place } from '../models/place_model';
import { User } from '../models/user_model';
import { ACCENT_COLOR, RED_COLOR } from '../utilities/custom_theme';
import { shortenNumber } from '../utilities/short_number';
import { photoSrcSet, type PhotoSizes } from '../utilities/photo_sizes';
import { useScreenType } from '../utilities/screen_type';
import { afterFirstContent } from './first_content';
import { IconText } from './icon_text';
import { showImageViewer } from './image_viewer';
import { useNearView } from './near_view';

export const SLIDE_INTERVAL_MS = 5000;
export const COUNT_COLOR = grey[800];
export const BLACK87 = 'rgba(0, 0, 0, 0.87)';
export const BLACK54 = 'rgba(0, 0, 0, 0.54)';
/** The toolkit's plain red, for a wish-listed heart. */
export const HEART_RED = RED_COLOR;

/**
 * "City, Province" from the embedded records. A reference that came as an id
 * only has no name to show and is left out.
 */
export function addressLine(place: Pick<Place, 'cityId' | 'provinceId'>): string {
  const city = place.cityId instanceof CityMunicipality ? place.cityId.name : null;
  const province = place.provinceId instanceof Province ? place.provinceId.name : null;
  return [city, province].filter((n): n is string => n !== null).join(', ');
}

/** The merchant's photo (small) when the place embeds a merchant that has one. */
export function merchantPhotoUrl(place: Pick<Place, 'merchantId'>): string | null {
  const merchant = place.merchantId;
  return merchant instanceof User && merchant.photo !== null && merchant.photo !== undefined ? merchant.photo.small : null;
}

/** A photo record whose every size is `url`, for images known only by their address. */
export function photoOfUrl(url: string): Photo {
  return new Photo({ thumbnail: url, small: url, medium: url, large: url, original: url });
}

/**
 * A network image that fills its box; grey while it loads and when it fails.
 * With the record's `photo`, the browser picks the smallest size that fills the box.
 */
export function CoverImage({ url, alt = '', photo }: { url: string; alt?: string; photo?: PhotoSizes | null }) {
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({ url, status: 'loading' });
  const [nearRef, near] = useNearView<HTMLDivElement>();
  const status = state.url === url ? state.status : 'loading';
  // On phones the medium size at most, like the home's hero: a phone's width at its density is well served by it.
  const phone = useScreenType() === 'PHONE';
  const srcSet = photo ? photoSrcSet(photo, { upTo: phone ? 'medium' : 'large', placeholder: PLACEHOLDER_IMAGE_URL }) : undefined;
  return (
    <Box ref={nearRef} sx={{ position: 'absolute', inset: 0, backgroundColor: grey[300] }}>
      {near && status !== 'failed' && (
        <Box
          component="img"
          src={url}
          srcSet={srcSet}
          // The box's own width where the engine knows it ("auto" needs lazy loading), else the window's.
          sizes={srcSet ? 'auto, 100vw' : undefined}
          alt={alt}
          loading="lazy"
          draggable={false}
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
          sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block', visibility: status === 'loaded' ? 'visible' : 'hidden' }}
        />
      )}
    </Box>
  );
}

/** One image over the whole photo area, without a viewer. */
export function SingleImage({ url }: { url: string }) {
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, width: '100%' }}>
      <CoverImage url={url} />
    </Box>
  );
}

/** The photo-first card's one-line address under its title. */
export function AddressSubtitle({ address }: { address: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <PlaceRounded aria-hidden sx={{ fontSize: 14, color: BLACK87, flexShrink: 0 }} />
      <Box sx={{ width: 3, flexShrink: 0 }} />
      <Box component="span" sx={{ fontSize: 13, color: BLACK87, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {address}
      </Box>
    </Box>
  );
}

export interface SlideshowProps {
  /** What each slide shows. */
  urls: readonly string[];
  /** What the viewer opens over, in the slides' order. */
  photos: readonly Photo[];
  /** Names the slides for assistive technology ("Photo 1 of 3 of <label>"). */
  label: string;
}

/**
 * Paged photos that turn every 5 s and start again after the last; a tap on a
 * slide opens the viewer at that photo. Turning waits while the pointer or the
 * focus is on it, so a reader is not moved on.
 */
export function Slideshow({ urls, photos, label }: SlideshowProps) {
  const [index, setIndex] = useState(0);
  const [held, setHeld] = useState(false);
  const count = urls.length;
  const current = count === 0 ? 0 : index % count;
  // Slides out of view fetch no photo until their turn nears: the first one's
  // photo (often the page's largest picture) does not share the network with them.
  const [reached, setReached] = useState(0);
  const [ahead, setAhead] = useState(false);
  if (current > reached) setReached(current);
  useEffect(() => (count > 1 ? afterFirstContent(() => setAhead(true)) : undefined), [count]);
  const drawn = (i: number) => i <= reached || (ahead && i === (current + 1) % count);

  useEffect(() => {
    if (count <= 1 || held) return;
    const timer = setInterval(() => setIndex((i) => (i + 1) % count), SLIDE_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, held]);

  return (
    <Box
      role="group"
      aria-roledescription="carousel"
      aria-label={`Photos of ${label}`}
      onPointerEnter={() => setHeld(true)}
      onPointerLeave={() => setHeld(false)}
      onFocus={() => setHeld(true)}
      onBlur={() => setHeld(false)}
      sx={{ position: 'relative', flex: 1, minHeight: 0, width: '100%', overflow: 'hidden' }}
    >
      <Box sx={{ position: 'absolute', inset: 0, display: 'flex', transform: `translateX(-${current * 100}%)`, transition: 'transform 300ms ease' }}>
        {urls.map((url, i) => (
          <ButtonBase
            key={i}
            aria-label={`Photo ${i + 1} of ${count} of ${label}`}
            aria-hidden={i !== current || undefined}
            tabIndex={i === current ? 0 : -1}
            onClick={() => void showImageViewer(photos, i)}
            sx={{ position: 'relative', flex: '0 0 100%', height: '100%', display: 'block', '&:focus-visible': { outline: `3px solid ${ACCENT_COLOR}`, outlineOffset: '-3px' } }}
          >
            {drawn(i) ? <CoverImage url={url} photo={photos[i]?.large === url ? photos[i] : null} /> : <Box sx={{ position: 'absolute', inset: 0, backgroundColor: grey[300] }} />}
          </ButtonBase>
        ))}
      </Box>
      {count > 1 && (
        <Box aria-hidden sx={{ position: 'absolute', left: 0, right: 0, bottom: 10, display: 'flex', justifyContent: 'center', gap: '6px', pointerEvents: 'none' }}>
          {urls.map((_, i) => (
            <Box key={i} sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: i === current ? ACCENT_COLOR : 'white' }} />
          ))}
        </Box>
      )}
    </Box>
  );
}

export function ViewsLabel({ count, size }: { count: number; size?: number }) {
  return <IconText icon={RemoveRedEyeRounded} text={shortenNumber(count)} color={COUNT_COLOR} size={size} />;
}

export function BookingsLabel({ count, size }: { count: number; size?: number }) {
  return <IconText icon={BookmarkOutlined} text={shortenNumber(count)} color={COUNT_COLOR} size={size} />;
}

/** The heart takes `color`; its count stays grey, as red text would fall below 4.5:1 on white. */
export function WishListLabel({ count, size = 13, color = COUNT_COLOR }: { count: number; size?: number; color?: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <FavoriteRounded aria-hidden sx={{ fontSize: size, color, flexShrink: 0 }} />
      <Box sx={{ width: 5, flexShrink: 0 }} />
      <Box component="span" sx={{ color: COUNT_COLOR, fontSize: size, whiteSpace: 'nowrap' }}>
        {shortenNumber(count)}
      </Box>
    </Box>
  );
}

/** Counts in a row, each with 12 of space after it. */
export function StatsRow({ labels }: { labels: readonly ReactNode[] }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      {labels.map((label, i) => (
        <Box key={i} sx={{ pr: '12px' }}>
          {label}
        </Box>
      ))}
    </Box>
  );
}

/** A small white box of two counts over a photo. */
export function CountBox({ first, second, label }: { first: ReactNode; second: ReactNode; label: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', alignItems: 'center', backgroundColor: 'white', borderRadius: '5px', px: '8px', py: '5px' }}>
      <Box sx={{ pr: '12px' }}>{first}</Box>
      {second}
    </Box>
  );
}

export { PLACEHOLDER_IMAGE_URL };
