import { useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { format } from 'date-fns';
import { PLACEHOLDER_IMAGE_URL } from '../models/photo_model';
import { useProviderSelector } from '../provider/provider_scope';
import { UserProvider } from '../provider/user_provider';
import { visuallyHidden } from './visually_hidden';

/**
 * The user's small photo with a timestamp query, so that a changed photo is
 * fetched again rather than taken from the cache.
 */
export function profilePhotoUrl(small: string | null | undefined, now: Date = new Date()): string {
  if (!small) return PLACEHOLDER_IMAGE_URL;
  return `${small}?${format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS")}`;
}


/**
 * "Hi, <first name>" and the user's round photo; a tap anywhere runs `onTap`.
 * `compact` (a phone's crowded app bar) shows the photo alone, the greeting still its name.
 */
export function ProfileIcon({ onTap, compact = false }: { onTap: () => void; compact?: boolean }) {
  const firstName = useProviderSelector(UserProvider, (p) => p.user?.firstName ?? '');
  const photo = useProviderSelector(UserProvider, (p) => p.user?.photo ?? null);
  // Stamped whenever the user record is read anew (an upload may keep the same
  // address), not on every render, so the header does not refetch constantly.
  const src = useMemo(() => profilePhotoUrl(photo?.small), [photo]);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);

  return (
    <ButtonBase
      onClick={onTap}
      sx={{ display: 'flex', alignItems: 'center', px: '10px', py: '5px', borderRadius: '5px' }}
    >
      <Box component="span" sx={compact ? visuallyHidden : { fontSize: 15, fontWeight: 700 }}>{`Hi, ${firstName}`}</Box>
      {!compact && <Box sx={{ width: 15 }} />}
      {failedSrc === src ? (
        <Box aria-hidden sx={{ width: 35, height: 35, borderRadius: '50%', backgroundColor: 'grey.500' }} />
      ) : (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setFailedSrc(src)}
          sx={{ width: 30, height: 30, borderRadius: '50%', objectFit: 'cover', backgroundColor: 'grey.100' }}
        />
      )}
    </ButtonBase>
  );
}
