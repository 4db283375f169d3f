import { useEffect, useId, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import AddRounded from '@mui/icons-material/AddRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import PhotoSharp from '@mui/icons-material/PhotoSharp';
import { GREY, useCustomTheme } from '../../utilities/custom_theme';
import { HorizontalListView } from '../horizontal_list_nav';
import { IconText } from '../icon_text';
import { BoxShimmer } from '../shimmers/box_shimmer';
import { launchSnackbar } from '../snackbar';
import { useWindowSize } from '../use_window_size';
import { compressFile as defaultCompressFile } from './compress_file';
import { isPictureFile } from './single_image_picker';
import { CAPTION_GREY } from './text_field_style';
import { useObjectUrl } from './use_object_url';

export { compressFile } from './compress_file';

export const MAX_PHOTOS_MESSAGE = 'Maximum number of photos reached';

/**
 * The picked files that fit: all of them without `maxCount`, else the first
 * `maxCount` − `current` (none when full). `overflow` tells whether some were left out.
 */
export function acceptPicked<T>(picked: readonly T[], current: number, maxCount: number | undefined): { kept: T[]; overflow: boolean } {
  if (maxCount === undefined || current + picked.length <= maxCount) return { kept: [...picked], overflow: false };
  return { kept: picked.slice(0, Math.max(0, maxCount - current)), overflow: true };
}

/** Whether a file's tile shows its name instead of a picture: a video by its name, or no preview. */
export function showsNameTile(name: string, hasPreview: boolean): boolean {
  return name.includes('mp4') || name.includes('mov') || name.includes('avi') || !hasPreview;
}

/** Whether a picked file is of the kinds the strip takes: pictures, or the given extensions. */
export function acceptsFile(file: File, allowedExtensions: readonly string[] | undefined): boolean {
  if (allowedExtensions === undefined) return isPictureFile(file);
  const dot = file.name.lastIndexOf('.');
  const extension = dot >= 0 ? file.name.slice(dot + 1).toLowerCase() : '';
  return allowedExtensions.some((e) => e.toLowerCase() === extension);
}

type Preview = Blob | null;

export interface AddPhotosProps {
  title: string;
  subtitle?: string;
  photos: readonly File[];
  onAdd: (files: File[]) => void;
  onRemove: (index: number) => void;
  tileSize?: number;
  listHeight?: number;
  allowedExtensions?: readonly string[];
  maxCount?: number;
  /** Compression of the previews; tests hand in their own. */
  compress?: (file: File) => Promise<Uint8Array | null>;
}

async function previewOf(file: File, compress: (file: File) => Promise<Uint8Array | null>): Promise<Preview> {
  const bytes = await compress(file).catch(() => null);
  return bytes === null || bytes.length === 0 ? null : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
}

/** A titled strip of picked pictures (and videos where allowed): added several at a time, removed one by one. */
export function AddPhotos({
  title,
  subtitle,
  photos,
  onAdd,
  onRemove,
  tileSize,
  listHeight,
  allowedExtensions,
  maxCount,
  compress = defaultCompressFile,
}: AddPhotosProps) {
  const input = useRef<HTMLInputElement>(null);
  const titleId = useId();
  const window = useWindowSize();
  // Previews by file, so that tile i always shows file i, also for files the caller had before.
  const [previews, setPreviews] = useState<ReadonlyMap<File, Preview>>(() => new Map());
  const known = useRef(new Map<File, Preview>());
  const pending = useRef(new Set<File>());
  const current = useRef(photos);
  const mounted = useRef(true);

  /** Publishes the previews, dropping those of files the caller no longer holds. */
  const publish = (extra: readonly File[] = []) => {
    const keep = new Set([...current.current, ...extra, ...pending.current]);
    for (const file of known.current.keys()) if (!keep.has(file)) known.current.delete(file);
    if (mounted.current) setPreviews(new Map(known.current));
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const compressRef = useRef(compress);
  useEffect(() => {
    compressRef.current = compress;
  }, [compress]);

  useEffect(() => {
    current.current = photos;
    const missing = photos.filter((f) => !known.current.has(f) && !pending.current.has(f));
    if (missing.length === 0) return;
    missing.forEach((f) => pending.current.add(f));
    void (async () => {
      for (const file of missing) {
        known.current.set(file, await previewOf(file, compressRef.current));
        pending.current.delete(file);
      }
      publish();
    })();
  }, [photos]);

  const add = async (files: File[]) => {
    try {
      const picked = files.filter((f) => acceptsFile(f, allowedExtensions));
      const { kept, overflow } = acceptPicked(picked, photos.length, maxCount);
      if (overflow) launchSnackbar(MAX_PHOTOS_MESSAGE, 'ERROR');
      // One after the other, in the order kept; the tiles come with `onAdd`.
      kept.forEach((f) => pending.current.add(f));
      for (const file of kept) {
        if (!known.current.has(file)) known.current.set(file, await previewOf(file, compressRef.current));
      }
      kept.forEach((f) => pending.current.delete(f));
      publish(kept);
      onAdd(kept);
    } catch (error) {
      console.error('Adding files failed', error);
    }
  };

  const accept = allowedExtensions === undefined ? 'image/*' : allowedExtensions.map((e) => `.${e}`).join(',');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Box id={titleId} sx={{ minWidth: 0 }}>
          <IconText icon={PhotoSharp} text={title} fontWeight={700} />
        </Box>
        <IconButton aria-label={`Add to ${title}`} onClick={() => input.current?.click()} sx={{ backgroundColor: 'transparent' }}>
          <AddRounded />
        </IconButton>
        <input
          ref={input}
          type="file"
          accept={accept}
          multiple
          hidden
          tabIndex={-1}
          onChange={(event) => {
            const files = Array.from(event.target.files ?? []);
            event.target.value = '';
            // No change event when the picker is cancelled, so nothing happens then.
            if (files.length > 0) void add(files);
          }}
        />
      </Box>
      {subtitle !== undefined && <Box sx={{ color: CAPTION_GREY, fontSize: 13 }}>{subtitle}</Box>}
      {photos.length > 0 && (
        <Box sx={{ mt: '16px' }}>
          <HorizontalListView
            height={listHeight ?? window.height * 0.15}
            child={
              <Box role="list" aria-labelledby={titleId} sx={{ display: 'flex', height: '100%', overflowX: 'auto', overflowY: 'hidden' }}>
                {photos.map((file, index) => (
                  <PhotoTile
                    key={index}
                    file={file}
                    preview={previews.get(file)}
                    tileSize={tileSize}
                    onRemove={() => onRemove(index)}
                  />
                ))}
              </Box>
            }
          />
        </Box>
      )}
      <Box sx={{ height: 15 }} />
    </Box>
  );
}

function PhotoTile({
  file,
  preview,
  tileSize,
  onRemove,
}: {
  file: File;
  /** undefined while it is being made. */
  preview: Preview | undefined;
  tileSize: number | undefined;
  onRemove: () => void;
}) {
  const theme = useCustomTheme();
  const url = useObjectUrl(preview);
  const nameTile = preview !== undefined && showsNameTile(file.name, preview !== null);
  const side = nameTile ? (tileSize ?? 200) : (tileSize ?? 150);
  return (
    // As wide as its side and as high as the strip, like a tile in a horizontal list.
    <Box role="listitem" aria-label={file.name} sx={{ position: 'relative', width: side, height: '100%', flexShrink: 0, mr: '15px', borderRadius: '5px', overflow: 'hidden' }}>
      {preview === undefined ? (
        <BoxShimmer radius={5} />
      ) : nameTile ? (
        <Box sx={{ width: '100%', height: '100%', boxSizing: 'border-box', p: '8px', backgroundColor: GREY[300], display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', wordBreak: 'break-all' }}>
          {file.name}
        </Box>
      ) : (
        url && <Box component="img" src={url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      )}
      <IconButton
        aria-label={`Remove ${file.name}`}
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: 5,
          right: 5,
          width: 25,
          height: 25,
          p: 0,
          backgroundColor: theme.dangerColor,
          '&:hover': { backgroundColor: theme.dangerColor },
        }}
      >
        <CloseRounded sx={{ fontSize: 15, color: 'white' }} />
      </IconButton>
    </Box>
  );
}
