import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import AddBoxRounded from '@mui/icons-material/AddBoxRounded';
import { format } from 'date-fns';
import { Photo } from '../../models/photo_model';
import { useScreenType } from '../screen_frame';
import { IconText } from '../icon_text';
import { CAPTION_GREY } from './text_field_style';
import { useObjectUrl } from './use_object_url';

/** The local time as ISO-8601 text without a zone, the stamp that makes an image load afresh. */
export function cacheStamp(date: Date): string {
  return format(date, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/**
 * `url` with `stamp` added to its query: after "?" when it has no query yet,
 * after "&" when it has one, before any "#". Inline URLs (data:, blob:) have no
 * query and come back unchanged.
 */
export function withCacheBuster(url: string, stamp: string): string {
  if (/^(data|blob):/i.test(url)) return url;
  const hashAt = url.indexOf('#');
  const base = hashAt >= 0 ? url.slice(0, hashAt) : url;
  const hash = hashAt >= 0 ? url.slice(hashAt) : '';
  const separator = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${separator}${stamp}${hash}`;
}

/** The stored image's URL: the text itself, or a photo's small size. */
export function storedImageUrl(urlValue: string | Photo | undefined | null): string | null {
  if (urlValue === undefined || urlValue === null) return null;
  return urlValue instanceof Photo ? urlValue.small : urlValue;
}

/** The URL with a stamp taken when this URL was first shown, so re-renders do not reload it. */
function useBustedUrl(url: string | null): string | null {
  const [stamped, setStamped] = useState<{ url: string | null; busted: string | null }>(() => ({
    url,
    busted: url === null ? null : withCacheBuster(url, cacheStamp(new Date())),
  }));
  if (stamped.url !== url) {
    const next = { url, busted: url === null ? null : withCacheBuster(url, cacheStamp(new Date())) };
    setStamped(next);
    return next.busted;
  }
  return stamped.busted;
}

/** Whether a picked file may go into a picture slot: an image by its type, or by its name when the type is unknown. */
export function isPictureFile(file: File): boolean {
  if (file.type !== '') return file.type.startsWith('image/');
  return /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i.test(file.name);
}

export interface SingleImagePickerProps {
  label: string;
  urlValue?: string | Photo | null;
  value?: File | null;
  onPick: (file: File) => void;
  alignment?: 'start' | 'center';
}

/** A square that shows one picked (or stored) picture and picks a new one on a tap. */
export function SingleImagePicker({ label, urlValue, value, onPick, alignment = 'start' }: SingleImagePickerProps) {
  const input = useRef<HTMLInputElement>(null);
  const isPhone = useScreenType() === 'PHONE';
  const pickedUrl = useObjectUrl(value ?? null);
  const storedUrl = useBustedUrl(value ? null : storedImageUrl(urlValue));
  const shownUrl = value ? pickedUrl : storedUrl;
  const centre = alignment === 'center';

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: centre ? 'center' : 'flex-start' }}>
      <ButtonBase
        aria-label={label === '' ? 'Choose a picture' : `Choose a picture: ${label}`}
        onClick={() => input.current?.click()}
        sx={{ width: 100, height: 100, borderRadius: '6px', overflow: 'hidden', backgroundColor: 'rgba(128, 128, 128, 0.1)' }}
      >
        {shownUrl ? (
          <Box component="img" src={shownUrl} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        ) : value ? null : (
          <AddBoxRounded aria-hidden sx={{ color: CAPTION_GREY }} />
        )}
      </ButtonBase>
      <input
        ref={input}
        type="file"
        accept="image/*"
        hidden
        tabIndex={-1}
        onChange={(event) => {
          const file = event.target.files?.[0];
          // Cleared so that picking the same file again is still a change.
          event.target.value = '';
          if (file && isPictureFile(file)) onPick(file);
        }}
      />
      <Box sx={{ height: 10 }} />
      <IconText
        text={label}
        color={CAPTION_GREY}
        fontWeight={700}
        size={isPhone ? 10 : undefined}
        alignment={centre ? 'center' : 'start'}
        textAlign={centre ? 'center' : undefined}
      />
    </Box>
  );
}
